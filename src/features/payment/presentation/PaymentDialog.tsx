/*
 * Turns a modal dialog into a promise that a caller can await. `showPaymentDialog` puts a `Dialog`
 * into the overlay store; a button records its value and starts the dismissal, and only after the
 * modal has gone is the entry removed and the promise resolved. Closing without a button takes the
 * same path with `dismissValue`.
 */
import { IonModal } from '@ionic/react';
import { nameModalDialog } from '@/core/views/sheets';
import { useRef, type ReactNode } from 'react';
import { overlayStore } from '@/core/views/overlayStore';

export interface PaymentDialogButton<T> {
  /**
   * Also the button's React key, so texts within one dialog must differ.
   */
  readonly text: string;
  readonly value: T;
  readonly primary?: boolean;
}

interface DialogProps<T> {
  readonly title: string;
  readonly body: ReactNode;
  readonly buttons: readonly PaymentDialogButton<T>[];
  readonly dismissValue: T;
  readonly onClosed: (value: T) => void;
}

function Dialog<T>({ title, body, buttons, dismissValue, onClosed }: DialogProps<T>) {
  const modal = useRef<HTMLIonModalElement>(null);
  // The value is wrapped in an object so that a chosen `false` or `null` still differs from no
  // choice at all.
  const chosen = useRef<{ value: T } | null>(null);
  const choose = (value: T) => {
    // The first press wins; a second one while the modal is closing changes nothing.
    if (chosen.current !== null) return;
    chosen.current = { value };
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="qen-modal-card pay-dialog"
      onWillPresent={() => modal.current && nameModalDialog(modal.current, title)}
      onDidDismiss={() => {
        // Ionic takes the dismissed modal out of the document; put it back so React can remove it itself.
        window.setTimeout(() => {
          const element = modal.current;
          if (element !== null && !element.isConnected)
            (document.querySelector('ion-app') ?? document.body).appendChild(element);
          // Comes after the element is back in the document, because `onClosed` leads React to
          // remove it.
          onClosed(chosen.current === null ? dismissValue : chosen.current.value);
        });
      }}
    >
      <div className="pay-dialog-body" role="alertdialog" aria-label={title}>
        <h2 className="pay-dialog-title">{title}</h2>
        <div className="pay-dialog-content">{body}</div>
        <div className="pay-dialog-buttons">
          {buttons.map((button) => (
            <button
              key={button.text}
              type="button"
              className={
                button.primary === true ? 'pay-dialog-button pay-dialog-button-primary' : 'pay-dialog-button'
              }
              onClick={() => choose(button.value)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

/** A centred dialog with rich content; settles with the pressed button's value, or `dismissValue`. */
export function showPaymentDialog<T>(
  title: string,
  body: ReactNode,
  buttons: readonly PaymentDialogButton<T>[],
  dismissValue: T,
): Promise<T> {
  // Throws straight away instead of returning a rejected promise, since the function is not async.
  if (!overlayStore.hasHost) throw new Error('OverlayHost is not mounted');
  return new Promise((resolve) => {
    overlayStore.add((id) => (
      <Dialog
        title={title}
        body={body}
        buttons={buttons}
        dismissValue={dismissValue}
        onClosed={(value) => {
          // The overlay entry goes first, so the dialog is already out of the store when the
          // awaiting caller continues.
          overlayStore.remove(id);
          resolve(value);
        }}
      />
    ));
  });
}
