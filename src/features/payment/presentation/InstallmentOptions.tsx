/*
 * Shows the instalment choices for the card being typed, or a hint while there is nothing to
 * choose from. The states are tested in order: no BIN yet, look-up running, then the list, headed
 * by the family or by a notice that the card is unknown. The choice itself lives with the caller:
 * a click only reports the count through `onSelect`, and the mark moves when `selected` comes back
 * changed.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, helpCircle, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useState } from 'react';
import { Formatters } from '@/core/utils/Formatters';
import type { BinInfo } from '../domain/BinInfo';

interface InstallmentOptionsProps {
  readonly hasBin: boolean;
  readonly loading: boolean;
  /**
   * Null once loading is over means the card was not recognised; the header says so, and `counts`
   * is still listed.
   */
  readonly info: BinInfo | null;
  /**
   * Drawn in the given order and used as React keys, so a count must not appear twice.
   */
  readonly counts: readonly number[];
  readonly selected: number;
  /**
   * At 0 or below no money is worked out and the total reads "-".
   */
  readonly amount: number;
  readonly note: string;
  readonly disabled: boolean;
  readonly onSelect: (count: number) => void;
}

/** The card family's logo; nothing when it cannot be loaded. */
function FamilyLogo({ address }: { address: string }) {
  // A failure lasts as long as this component does. The caller uses the address as the key, so
  // another logo starts afresh with its own attempt.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img className="pay-inst-logo" src={address} alt="" onError={() => setFailed(true)} />;
}

/** The instalment counts a card may be charged in, one choice each, with the cap that limits them. */
export function InstallmentOptions({
  hasBin,
  loading,
  info,
  counts,
  selected,
  amount,
  note,
  disabled,
  onSelect,
}: InstallmentOptionsProps) {
  if (!hasBin) return <p className="pay-hint">Taksit seçenekleri kart numarası girilince gelir.</p>;
  if (loading) {
    return (
      <p className="pay-hint pay-inst-loading">
        <IonSpinner name="crescent" className="pay-spinner-small" aria-label="Yükleniyor" />
        Kart sorgulanıyor...
      </p>
    );
  }
  return (
    <div className="pay-inst">
      <div className="pay-inst-header">
        {info !== null && info.cardFamilyLogo !== '' && (
          <FamilyLogo key={info.cardFamilyLogo} address={info.cardFamilyLogo} />
        )}
        {info !== null ? (
          <span className="pay-inst-family">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {info.cardFamily}
          </span>
        ) : (
          <span className="pay-inst-unknown">
            <IonIcon icon={helpCircle} aria-hidden="true" />
            Kart tanınmadı — tek çekim
          </span>
        )}
      </div>
      <div className="pay-inst-list" role="radiogroup" aria-label="Taksit">
        {counts.map((count) => {
          // With an amount of 1500 and a count of 3, the row shows 500 x 3 beside the unchanged
          // total of 1500; a single payment shows the total alone.
          const on = count === selected;
          return (
            <button
              key={count}
              type="button"
              role="radio"
              aria-checked={on}
              disabled={disabled}
              className={on ? 'pay-inst-option pay-inst-option-on' : 'pay-inst-option'}
              onClick={() => onSelect(count)}
            >
              <IonIcon
                className="pay-inst-radio"
                icon={on ? radioButtonOn : radioButtonOff}
                aria-hidden="true"
              />
              <span className="pay-inst-label">
                {count === 1 ? 'Tek Çekim' : `${count} Taksit`}
                {count > 1 && amount > 0 && (
                  <span className="pay-inst-each">{`  ${Formatters.money(amount / count)} x ${count}`}</span>
                )}
              </span>
              <span className="pay-inst-total">{amount > 0 ? Formatters.money(amount) : '-'}</span>
            </button>
          );
        })}
      </div>
      {note !== '' && <p className="pay-hint">{note}</p>}
    </div>
  );
}
