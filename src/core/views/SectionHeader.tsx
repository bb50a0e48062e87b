/**
 * Renders a section's heading with an optional button beside it; `actionLabel` alone decides
 * whether the button appears, so passing just `onAction` shows nothing.
 */
export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** A section title with an optional action at the right. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <div className="qen-section-header">
      <h2 className="qen-section-header-title">{title}</h2>
      {actionLabel !== undefined && (
        <button type="button" className="qen-section-header-action qen-tap-area" onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}
