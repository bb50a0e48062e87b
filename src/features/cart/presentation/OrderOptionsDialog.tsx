/*
 * Shows a modal with the payment options and hands the choice back through a promise.
 * `openOrderOptionsDialog` puts the dialog into the overlay store; the buttons record a result and
 * start the dismissal, and only after Ionic reports the modal gone is the entry removed and the
 * promise resolved. Both buttons and any other way of dismissing the modal thus end in the same
 * callback. `paymentTypeOf` stands apart and derives the payment type from an option code.
 */
import { IonModal } from '@ionic/react';
import { nameModalDialog } from '@/core/views/sheets';
import { useRef, useState } from 'react';
import { overlayStore } from '@/core/views/overlayStore';

interface PaymentOption {
  readonly code: number;
  readonly label: string;
}

interface PaymentGroup {
  readonly title: string;
  readonly options: readonly PaymentOption[];
}

/**
 * Codes have to be unique across both groups, since the chosen code alone decides which radio is
 * checked. They also carry the type: `paymentTypeOf` looks at the number, not at the group, so a
 * new cash option needs a code below 20 and a deferred one 20 or more.
 */
const paymentGroups: readonly PaymentGroup[] = [
  {
    title: 'Peşin',
    options: [
      { code: 11, label: 'Ön Avans' },
      { code: 12, label: '5 Gün İçinde' },
    ],
  },
  {
    title: 'Vadeli',
    options: [
      { code: 21, label: 'Kredi Kartı Alacaklı' },
      { code: 22, label: 'Ay Sonu Hesap Kapatma' },
      { code: 23, label: 'Çek ile Ödeme' },
    ],
  },
];

/** 2 (deferred) for the "Vadeli" options, 1 (cash) for the others. */
export function paymentTypeOf(option: number): number {
  // For example 12 gives 1 and 21 gives 2. Codes are not checked against the list, so an unlisted
  // number gets a type as well.
  return option >= 20 ? 2 : 1;
}

/** What the order options dialog closes with. */
export interface OrderOptions {
  readonly paymentOption: number;
}

function OptionsDialog(props: {
  customerName: string;
  isMixed: boolean;
  onClosed: (result: OrderOptions | undefined) => void;
}) {
  const { customerName, isMixed, onClosed } = props;
  const modal = useRef<HTMLIonModalElement>(null);
  // The wrapping object tells "not closed yet" (null) from "closed without a choice" (a value of
  // undefined). A ref will do, as nothing drawn depends on it.
  const result = useRef<{ value: OrderOptions | undefined } | null>(null);
  const [chosen, setChosen] = useState<number | null>(null);

  const close = (value: OrderOptions | undefined) => {
    // The first close wins: a second tap while the modal is still animating out cannot replace the
    // recorded result.
    if (result.current !== null) return;
    result.current = { value };
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="qen-modal-card ce-dialog"
      onWillPresent={() => modal.current && nameModalDialog(modal.current, 'Siparişi Oluştur')}
      onDidDismiss={() => {
        // As with sheets: Ionic has taken the element out; let React remove it where it rendered it.
        window.setTimeout(() => {
          // The element has to be back in the document before `onClosed` runs, because that call
          // takes the dialog out of the overlay store.
          const el = modal.current;
          if (el !== null && !el.isConnected)
            (document.querySelector('ion-app') ?? document.body).appendChild(el);
          // When the modal was dismissed without `close`, the ref is still null and the caller
          // gets undefined, just as for "Vazgeç".
          onClosed(result.current?.value);
        });
      }}
    >
      <div className="ce-dialog-body" role="dialog" aria-label="Siparişi Oluştur">
        <h2 className="ce-dialog-title">Siparişi Oluştur</h2>
        <div className="ce-dialog-content">
          <div className="ce-dialog-customer">{customerName}</div>
          {isMixed && (
            <p className="ce-dialog-warning">
              Sepette hem mamul hem yedek parça var. Netsis kuralı gereği İKİ AYRI sipariş oluşturulacak.
            </p>
          )}
          <div className="ce-dialog-caption">Ödeme yöntemi</div>
          <div role="radiogroup" aria-label="Ödeme yöntemi">
            {paymentGroups.map((group) => (
              <div key={group.title}>
                <div className="ce-dialog-group">{group.title}</div>
                {group.options.map((option) => (
                  <label key={option.code} className="ce-radio">
                    <input
                      type="radio"
                      name="paymentOption"
                      value={option.code}
                      checked={chosen === option.code}
                      onChange={() => setChosen(option.code)}
                    />
                    <span>{option.label}</span>
                  </label>
                ))}
              </div>
            ))}
          </div>
        </div>
        <div className="ce-dialog-buttons">
          <button type="button" className="ce-text-button" onClick={() => close(undefined)}>
            Vazgeç
          </button>
          <button
            type="button"
            className="ce-text-button ce-text-button-strong"
            disabled={chosen === null}
            onClick={() => {
              // The button is disabled until something is chosen; the check also narrows the type
              // from `number | null`.
              if (chosen !== null) close({ paymentOption: chosen });
            }}
          >
            Oluştur
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** Asks for the payment option; settles with it, or undefined when dismissed, once the dialog has closed. */
export function openOrderOptionsDialog(
  customerName: string,
  isMixed: boolean,
): Promise<OrderOptions | undefined> {
  // Thrown synchronously, before a promise exists, so a `.catch` on the returned value would not
  // see it.
  if (!overlayStore.hasHost) throw new Error('OverlayHost is not mounted');
  return new Promise((resolve) => {
    overlayStore.add((id) => (
      <OptionsDialog
        customerName={customerName}
        isMixed={isMixed}
        onClosed={(value) => {
          overlayStore.remove(id);
          resolve(value);
        }}
      />
    ));
  });
}
