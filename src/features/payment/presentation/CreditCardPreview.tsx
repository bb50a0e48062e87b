/*
 * Draws a two-sided picture of a card from props alone; the one piece of state is the last family
 * name that was not empty. The digits decide the brand and the masked number, and the brand then
 * picks the mark and the gradient on both faces. Both faces, and the layers of every brand, are in
 * the markup at all times, and class names decide which of them show. That lets the style sheet
 * animate a turn or a change of brand without elements being added or removed.
 */
import { IonIcon } from '@ionic/react';
import { cardOutline, wifiOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { detectCardBrand, type CardBrand } from './detectCardBrand';
import { maskedCardNumber } from './maskedCardNumber';
import './CreditCardPreview.css';

/**
 * Both `BrandMarks` and `Shell` draw one layer per entry, so a brand left out here would have
 * neither a mark nor a gradient to switch on.
 */
const brands: readonly CardBrand[] = ['unknown', 'visa', 'mastercard', 'troy', 'amex'];

export interface CreditCardPreviewProps {
  /** Digits only. */
  readonly digits: string;
  /**
   * Shown upper-cased; an empty name, or one of blanks only, gives way to the placeholder "AD
   * SOYAD".
   */
  readonly holderName: string;
  /** As typed, MM/YY. */
  readonly expiry: string;
  /**
   * Only its length reaches the picture: "123" is drawn as three bullets, and an empty code as the
   * word CVV.
   */
  readonly securityCode: string;
  /** From the BIN look-up; may be empty. */
  readonly cardFamily: string;
  /**
   * Swaps the class that turns the card and also moves `aria-hidden` to the other face, so a
   * screen reader meets one side at a time.
   */
  readonly showBack: boolean;
}

function BrandMark({ brand }: { brand: CardBrand }) {
  // Covers each brand without a default; a new member of `CardBrand` needs a case here as well as
  // an entry in `brands`.
  switch (brand) {
    case 'visa':
      return <span className="pay-card-mark-visa">VISA</span>;
    case 'mastercard':
      return (
        <span className="pay-card-mark-mastercard">
          <span />
          <span />
        </span>
      );
    case 'troy':
      return <span className="pay-card-mark-troy">troy</span>;
    case 'amex':
      return <span className="pay-card-mark-amex">AMEX</span>;
    case 'unknown':
      return <IonIcon className="pay-card-mark-unknown" icon={cardOutline} aria-hidden="true" />;
  }
}

/** Every mark stacked, the current one shown, so a change of brand cross-fades. */
function BrandMarks({ brand }: { brand: CardBrand }) {
  // The keys stay the same from render to render, so React keeps each span and changes only its
  // class, which a cross-fade depends on.
  return (
    <span className="pay-card-marks">
      {brands.map((candidate) => (
        <span
          key={candidate}
          className={candidate === brand ? 'pay-card-mark pay-card-mark-on' : 'pay-card-mark'}
        >
          <BrandMark brand={candidate} />
        </span>
      ))}
    </span>
  );
}

function Chip() {
  return (
    <span className="pay-card-chip">
      <span className="pay-card-chip-lines" />
    </span>
  );
}

/** A live picture of the card being typed; turns to its back while the security code has the focus. */
export function CreditCardPreview({
  digits,
  holderName,
  expiry,
  securityCode,
  cardFamily,
  showBack,
}: CreditCardPreviewProps) {
  // Derived anew on each render, so it cannot drift from the digits.
  const brand = detectCardBrand(digits);
  // The family name fades out with its last text rather than vanishing at once.
  const [shownFamily, setShownFamily] = useState(cardFamily);
  // Setting state during render makes React render again at once, before the old name is painted.
  // The comparison with `shownFamily` ends the loop. When "BONUS" is followed by "", the state
  // keeps "BONUS" and only the `pay-card-family-on` class goes.
  if (cardFamily !== '' && cardFamily !== shownFamily) setShownFamily(cardFamily);
  const number = maskedCardNumber(digits);
  // The Turkish locale matters for the dotted i: "ali" becomes "ALİ", where plain upper-casing
  // would give "ALI".
  const name = holderName.toLocaleUpperCase('tr-TR');

  // `--pay-card-chars` hands the number's length to the style sheet but never less than 22, so a
  // shorter number leaves the value unchanged.
  return (
    <div
      className={showBack ? 'pay-card pay-card-back-shown' : 'pay-card'}
      data-testid="card-preview"
      data-side={showBack ? 'back' : 'front'}
      data-brand={brand}
      style={{ '--pay-card-chars': Math.max(number.length, 22) } as CSSProperties}
    >
      <div className="pay-card-turn">
        <div className="pay-card-face pay-card-front" aria-hidden={showBack}>
          <Shell brand={brand} />
          <div className="pay-card-content">
            <div className="pay-card-top">
              <span className={cardFamily !== '' ? 'pay-card-family pay-card-family-on' : 'pay-card-family'}>
                {shownFamily}
              </span>
              <BrandMarks brand={brand} />
            </div>
            <div className="pay-card-chip-row">
              <Chip />
              <IonIcon className="pay-card-contactless" icon={wifiOutline} aria-hidden="true" />
            </div>
            <div className="pay-card-number" aria-label="Kart numarası önizlemesi">
              {number}
            </div>
            <div className="pay-card-bottom">
              <div className="pay-card-holder">
                <div className="pay-card-caption">KART SAHİBİ</div>
                <div className="pay-card-value">{name.trim() === '' ? 'AD SOYAD' : name}</div>
              </div>
              <div className="pay-card-expiry">
                <div className="pay-card-caption">SKT</div>
                <div className="pay-card-value">{expiry === '' ? 'AA/YY' : expiry}</div>
              </div>
            </div>
          </div>
        </div>
        <div className="pay-card-face pay-card-back" aria-hidden={!showBack}>
          <Shell brand={brand} />
          <div className="pay-card-stripe" />
          <div className="pay-card-signature-row">
            <span className="pay-card-signature" />
            <span className="pay-card-cvv">
              {securityCode === '' ? (
                <span className="pay-card-cvv-empty">CVV</span>
              ) : (
                '•'.repeat(securityCode.length)
              )}
            </span>
          </div>
          <div className="pay-card-back-bottom">
            <span className="pay-card-back-note">Güvenlik kodu kartın arkasındaki 3 haneli numaradır.</span>
            <BrandMarks brand={brand} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The brand's gradient (every brand's layer stacked, so a change blends), shadow and faint discs. */
function Shell({ brand }: { brand: CardBrand }) {
  // Hidden from screen readers as pure decoration, and drawn once for each face, so both sides
  // carry the same brand colours.
  return (
    <div className="pay-card-shell" aria-hidden="true">
      {brands.map((candidate) => (
        <span
          key={candidate}
          className={`pay-card-gradient pay-card-gradient-${candidate}${candidate === brand ? ' pay-card-gradient-on' : ''}`}
        />
      ))}
      <span className="pay-card-disc pay-card-disc-top" />
      <span className="pay-card-disc pay-card-disc-bottom" />
    </div>
  );
}
