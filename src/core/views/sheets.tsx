import { IonModal } from '@ionic/react';
import { useCallback, useRef, type ReactNode } from 'react';
import { overlayStore } from '@/core/views/overlayStore';

export interface SheetOptions {
  /** Drag stops as fractions of the screen height; without them the sheet is as tall as its content. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** Height of the sheet (CSS), e.g. "80%". */
  height?: string;
  /** The drag handle; shown by default. */
  handle?: boolean;
}

interface SheetOverlayProps<T> {
  render: (close: (result?: T) => void) => ReactNode;
  options: SheetOptions;
  onClosed: (result: T | undefined) => void;
}

function SheetContent<T>({
  render,
  close,
}: {
  render: SheetOverlayProps<T>['render'];
  close: (result?: T) => void;
}) {
  return <>{render(close)}</>;
}

function SheetOverlay<T>({ render, options, onClosed }: SheetOverlayProps<T>) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<{ value: T | undefined } | null>(null);
  const close = useCallback((value?: T) => {
    if (result.current !== null) return;
    result.current = { value };
    void modal.current?.dismiss();
  }, []);
  const fitContent = options.breakpoints === undefined;
  return (
    <IonModal
      ref={modal}
      isOpen
      className={fitContent ? 'qen-sheet qen-sheet-fit' : 'qen-sheet'}
      breakpoints={options.breakpoints ?? [0, 1]}
      initialBreakpoint={options.initialBreakpoint ?? (fitContent ? 1 : options.breakpoints?.at(-1))}
      handle={options.handle ?? true}
      style={options.height === undefined ? undefined : { '--height': options.height }}
      onDidDismiss={() => {
        // Ionic takes the dismissed sheet out of the document right after this event; put it back so
        // React can remove it where it rendered it.
        window.setTimeout(() => {
          const el = modal.current;
          if (el !== null && !el.isConnected)
            (document.querySelector('ion-app') ?? document.body).appendChild(el);
          onClosed(result.current?.value);
        });
      }}
    >
      {fitContent ? (
        <div className="qen-sheet-body">
          <SheetContent render={render} close={close} />
        </div>
      ) : (
        <SheetContent render={render} close={close} />
      )}
    </IonModal>
  );
}

/**
 * Opens a modal bottom sheet; settles with the value given to `close`, or undefined when the user
 * dismissed it, once the sheet has finished closing.
 */
export function openSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  if (!overlayStore.hasHost) throw new Error('OverlayHost is not mounted');
  return new Promise((resolve) => {
    overlayStore.add((id) => (
      <SheetOverlay<T>
        render={render}
        options={options}
        onClosed={(value) => {
          overlayStore.remove(id);
          resolve(value);
        }}
      />
    ));
  });
}
