import { approvalColor, approvalLabel } from '@/core/views/approval';

export interface StatusPillProps {
  label: string;
  /** CSS colour in #RRGGBB form; the pill is filled with it at 12 % opacity. */
  color: string;
}

/** A coloured status label on a rounded pill. */
export function StatusPill({ label, color }: StatusPillProps) {
  return (
    <span
      className="qen-status-pill"
      style={{
        color,
        background: `color-mix(in srgb, ${color} 12%, transparent)`,
        borderRadius: 20,
        padding: '4px 10px',
        fontSize: 11.5,
        fontWeight: 700,
        lineHeight: 1.3,
        display: 'inline-block',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/** The pill of an approval status; the label defaults to the status's own. */
StatusPill.approval = function ApprovalPill({ status, label }: { status: number; label?: string }) {
  return <StatusPill label={label ?? approvalLabel(status)} color={approvalColor(status)} />;
};
