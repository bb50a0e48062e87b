import { IonModal } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, useId, useRef, type ReactNode } from 'react';
import { overlayStore } from '@/core/views/overlayStore';
import './sheets.css';

export interface SheetOptions {
  /** Drag stops as fractions of the screen height; without them the sheet is as tall as its content. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** Height of the sheet (CSS), e.g. "80%". */
  height?: string;
  /** The drag handle; shown by default. */
  handle?: boolean;
  /** The sheet's name for screen readers when it shows no heading (see `useSheetHeadingId`). */
  label?: string;
}

const SheetHeadingContext = createContext<string | undefined>(undefined);

/**
 * The id a sheet puts on its visible heading; screen readers then announce the sheet by that heading's
 * text. Undefined outside a sheet.
 */
export function useSheetHeadingId(): string | undefined {
  return useContext(SheetHeadingContext);
}

/** Gives an open modal's dialog (inside its shadow root) the accessible name `name`; "" removes it. */
export function nameModalDialog(modal: HTMLIonModalElement, name: string): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!dialog) return;
  if (name === '') dialog.removeAttribute('aria-label');
  else if (dialog.getAttribute('aria-label') !== name) dialog.setAttribute('aria-label', name);
}

/**
 * Names the modal's dialog after the heading inside it and keeps the name in step with the heading's text.
 * The dialog element lives in ion-modal's shadow root, where an aria-labelledby id of the slotted heading
 * does not resolve, so the heading's text is written into the dialog's aria-label instead.
 */
function nameAfterHeading(modal: HTMLIonModalElement, headingId: string, label: string | undefined) {
  const update = () =>
    nameModalDialog(modal, label ?? document.getElementById(headingId)?.textContent?.trim() ?? '');
  update();
  const observer = new MutationObserver(update);
  observer.observe(modal, { subtree: true, childList: true, characterData: true });
  return () => observer.disconnect();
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
  const headingId = useId();
  const stopNaming = useRef<(() => void) | null>(null);
  useEffect(() => () => stopNaming.current?.(), []);
  const startNaming = () => {
    stopNaming.current?.();
    stopNaming.current = modal.current && nameAfterHeading(modal.current, headingId, options.label);
  };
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
      // Named as it opens, and again once shown, when Ionic's dialog element has surely been rendered.
      onWillPresent={startNaming}
      onDidPresent={startNaming}
      onDidDismiss={() => {
        stopNaming.current?.();
        stopNaming.current = null;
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
      <SheetHeadingContext.Provider value={headingId}>
        {fitContent ? (
          <div className="qen-sheet-body">
            <SheetContent render={render} close={close} />
          </div>
        ) : (
          <SheetContent render={render} close={close} />
        )}
      </SheetHeadingContext.Provider>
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
