/*
 * Takes a card payment from one customer: it formats and checks the typed fields, looks up the
 * card's first six digits to decide which installment counts to offer, and runs the payment
 * through a 3-D Secure page. A new card prefix starts the lookup and its answer leads to the caps;
 * an amount edit asks for the caps again after a pause. Refs hold the current card, amount and
 * request number, so a late answer can tell whether it still applies. Pressing pay goes through
 * the field checks, a confirmation, the backend's start call, the bank page and the backend's
 * record, in that order.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  cardOutline,
  checkmarkCircle,
  lockClosed,
  lockClosedOutline,
  personOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { sl } from '@/core/di/injector';
import { ApiException } from '@/core/network/ApiException';
import { useNavigator } from '@/core/router/Navigator';
import { AppBar } from '@/core/views/AppBar';
import { useMounted } from '@/core/state/useMounted';
import { clock } from '@/core/utils/clock';
import { Formatters } from '@/core/utils/Formatters';
import { SectionHeader } from '@/core/views/SectionHeader';
import { snackBar } from '@/core/views/snackBar';
import type { Customer } from '@/features/customers/domain/Customer';
import { PaymentRepository } from '../data/PaymentRepository';
import type { BinInfo } from '../domain/BinInfo';
import { orderIdPrefix, paymentOrderId } from '../domain/paymentOrderId';
import type { PaymentStart } from '../domain/PaymentStart';
import {
  amountValue,
  formatCardNumber,
  formatExpiry,
  formatSecurityCode,
  formatTrAmount,
} from './cardInputFormatters';
import { CreditCardPreview } from './CreditCardPreview';
import { InstallmentOptions } from './InstallmentOptions';
import { offeredInstallments } from './installmentCaps';
import {
  checkPaymentFields,
  hasFieldErrors,
  noFieldErrors,
  type PaymentFieldErrors,
  type PaymentFields,
} from './paymentFieldChecks';
import { PaymentField } from './PaymentField';
import { showPaymentDialog } from './PaymentDialog';
import { ThreeDPage } from './ThreeDPage';
import './PaymentPage.css';

/** The campaign rule depends on the amount: caps are asked again once typing pauses this long. */
const amountPauseMs = 500;

export interface PaymentPageProps {
  readonly customer: Customer;
  readonly collectedBySalespersonId: string;
  /** 2 when a salesperson collects, 3 otherwise. */
  readonly paymentCollectorType: number;
}

/**
 * Kept in one state object so that the counts, the choice and the note change in a single update.
 * Code that replaces counts must also recheck selected, because pay sends selected without looking
 * at counts again.
 */
interface Installments {
  readonly counts: readonly number[];
  readonly selected: number;
  readonly note: string;
}

/**
 * Stands whenever no card is recognised: at the start, after the number drops below six digits,
 * and when a lookup finds nothing.
 */
const singlePayment: Installments = { counts: [1], selected: 1, note: '' };

/**
 * Each value is the text as its input shows it, so the card number contains spaces and the amount
 * Turkish separators. Numbers are derived from these texts on render.
 */
const emptyFields: PaymentFields = {
  amount: '',
  cardNumber: '',
  holderName: '',
  expiry: '',
  securityCode: '',
};

/**
 * Pay goes on only with a truthy answer, which the "Devam et" button carries. An installment of 1
 * reads "Tek çekim", 3 reads "3 taksit", and the card line is dropped when the family is empty.
 */
function confirmPayment(customer: Customer, amount: number, installment: number, family: string) {
  return showPaymentDialog(
    'Tahsilatı onayla',
    <div className="pay-confirm">
      <div className="pay-confirm-name">{customer.name}</div>
      <div className="pay-confirm-code">{customer.code}</div>
      <div className="pay-confirm-amount">
        Tutar: <strong>{Formatters.money(amount)}</strong>
      </div>
      <div>Taksit: {installment === 1 ? 'Tek çekim' : `${installment} taksit`}</div>
      {family !== '' && <div>Kart: {family}</div>}
    </div>,
    [
      { text: 'Vazgeç', value: false },
      { text: 'Devam et', value: true, primary: true },
    ],
    false,
  );
}

/**
 * The caller awaits this before popping the page, so the result is read first. The failure text
 * points to the virtual POS records because a negative result may rest on the bank page's verdict
 * alone.
 */
function showResult(success: boolean, amount: number): Promise<void> {
  return showPaymentDialog(
    success ? 'Tahsilat başarılı' : 'Tahsilat tamamlanmadı',
    <p className="pay-result-text">
      {success
        ? `${Formatters.money(amount)} tahsil edildi.`
        : 'İşlem onaylanmadı. Sanal POS hareketlerinden kontrol edebilirsiniz.'}
    </p>,
    [{ text: 'Tamam', value: undefined, primary: true }],
    undefined,
  );
}

/**
 * Collects a payment from one customer by card. Card data stays in this page's memory and goes out only
 * in the one call that starts the payment; the backend's transaction record decides the outcome.
 */
export function PaymentPage({ customer, collectedBySalespersonId, paymentCollectorType }: PaymentPageProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initializer form keeps one repository instance for the life of the page instead of asking
  // the injector on each render.
  const [repository] = useState(() => sl.get(PaymentRepository));
  const [fields, setFields] = useState<PaymentFields>(emptyFields);
  const [errors, setErrors] = useState<PaymentFieldErrors>(noFieldErrors);
  const [securityFocused, setSecurityFocused] = useState(false);
  const [installments, setInstallments] = useState<Installments>(singlePayment);
  const [binLoading, setBinLoading] = useState(false);
  const [binInfo, setBinInfo] = useState<BinInfo | null>(null);
  // Separate from binInfo because a finished lookup can yield null: hasBin true, binLoading false
  // and binInfo null together mean six digits were typed but the card was not recognised.
  const [hasBin, setHasBin] = useState(false);
  const [paying, setPaying] = useState(false);

  // Read by answers that arrive later, so they see the current values rather than those of their start.
  const currentBin = useRef('');
  // Set only by a lookup's answer; null tells handleAmount that there are no caps to refresh.
  const currentInfo = useRef<BinInfo | null>(null);
  const currentAmount = useRef(0);
  // Number of the newest caps request. Raising it without starting a request makes those under way
  // drop their answers.
  const capsGeneration = useRef(0);
  const amountTimer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  // Blocks a second payment at once, whereas the paying state takes effect only with the next
  // render and is set later, after the confirmation.
  const payingNow = useRef(false);

  // Only the cleanup matters here: a pause still running when the page closes would otherwise send
  // a caps request for a page that is gone.
  useEffect(
    () => () => {
      if (amountTimer.current !== null) clock.clearTimeout(amountTimer.current);
    },
    [],
  );

  // Recomputed on each render, so the button label, the installment list and pay agree on one
  // number: "1.234,50" gives 1234.5.
  const amount = amountValue(fields.amount);
  const digits = fields.cardNumber.replace(/\D/g, '');

  // A field's complaint goes once it is edited; the checks run again on the next press of the pay button.
  const clearError = (key: keyof PaymentFields) =>
    setErrors((old) => (old[key] === null ? old : { ...old, [key]: null }));

  // Asks for the caps that fit the card and the current amount, then replaces the offered counts.
  // The amount comes from the ref because the pause timer may call a copy of this function from an
  // older render.
  const applyCaps = async (info: BinInfo | null) => {
    if (info === null) {
      setInstallments(singlePayment);
      return;
    }
    // Taken before the first await, so requests are numbered in the order they start, not in the
    // order they are answered.
    const generation = ++capsGeneration.current;
    const campaign = await repository.campaignCap(customer.code, currentAmount.current);
    // The banks' own caps are asked for only when the campaign gives no cap of at least 1;
    // otherwise an empty map stands in and the second request is saved.
    const bankCaps = campaign < 1 ? await repository.bankCaps() : new Map<string, number>();
    // If request 1 was for 100 and request 2 for 500, an answer to 1 that arrives last finds the
    // counter at 2 and is dropped.
    if (!mounted() || generation !== capsGeneration.current) return;
    const { counts, note } = offeredInstallments(info, campaign, bankCaps);
    // The updater form respects a choice made while the requests ran. With 6 selected and new
    // counts of 1, 2 and 3, the choice falls back to 1; with 3 selected it stays.
    setInstallments((old) => ({
      counts,
      note,
      selected: counts.includes(old.selected) ? old.selected : (counts[0] ?? 1),
    }));
  };

  const lookUpBin = (bin: string) => {
    // Caps still under way belong to the card that was there before.
    capsGeneration.current++;
    // Must be set before the request starts, since the answer is accepted only while this still
    // holds the same prefix.
    currentBin.current = bin;
    setHasBin(true);
    setBinLoading(true);
    void repository.binInfo(bin).then((info) => {
      // After a change from 540061 to 411111, the answer for 540061 stops here and leaves the
      // spinner running for the newer lookup.
      if (!mounted() || currentBin.current !== bin) return;
      currentInfo.current = info;
      setBinLoading(false);
      setBinInfo(info);
      // Runs for null too, which resets the offer to a single payment.
      void applyCaps(info);
    });
  };

  // Clearing currentBin does two things: a late lookup answer no longer matches, and typing the
  // same six digits again starts a fresh lookup.
  const forgetBin = () => {
    capsGeneration.current++;
    currentBin.current = '';
    currentInfo.current = null;
    setHasBin(false);
    setBinInfo(null);
    setBinLoading(false);
    setInstallments(singlePayment);
  };

  const handleCardNumber = (typed: string) => {
    const text = formatCardNumber(typed);
    setFields((old) => ({ ...old, cardNumber: text }));
    clearError('cardNumber');
    const typedDigits = text.replace(/\D/g, '');
    if (typedDigits.length >= 6) {
      const bin = typedDigits.slice(0, 6);
      // Digits after the sixth leave the prefix unchanged, so typing on from "5400 61" to the full
      // number causes a single lookup.
      if (bin !== currentBin.current) lookUpBin(bin);
    } else if (currentBin.current !== '') {
      forgetBin();
    }
  };

  const handleAmount = (typed: string) => {
    // The formatter needs the previous text to tell a point typed at the end from one that was
    // already there or pasted.
    const text = formatTrAmount(fields.amount, typed);
    setFields((old) => ({ ...old, amount: text }));
    clearError('amount');
    // Updated before the early return below, so a lookup still under way will use this amount when
    // its answer asks for the caps.
    currentAmount.current = amountValue(text);
    if (currentInfo.current === null) return;
    // Each edit restarts the pause, so a run of quick keystrokes ends in one request.
    if (amountTimer.current !== null) clock.clearTimeout(amountTimer.current);
    amountTimer.current = clock.setTimeout(() => {
      amountTimer.current = null;
      void applyCaps(currentInfo.current);
    }, amountPauseMs);
  };

  // Builds the change handler for a field that needs nothing beyond formatting; the card number
  // and the amount have their own handlers because they also affect installments.
  const setField = (key: 'holderName' | 'expiry' | 'securityCode', format: (text: string) => string) => {
    return (typed: string) => {
      setFields((old) => ({ ...old, [key]: format(typed) }));
      clearError(key);
    };
  };

  /** Starts the payment, runs 3-D Secure and asks the backend whether it was booked. */
  const collect = async (start: PaymentStart, orderId: string): Promise<boolean | null> => {
    const verdict = await navigator.push<boolean>(<ThreeDPage start={start} />);
    // Null means the page is gone, which is neither success nor failure, and the caller then shows
    // nothing.
    if (!mounted()) return null;
    // A false from the record stands even if the bank page answered true, because the fallback
    // below applies only to null or undefined.
    const booked = await repository.transactionApproved(customer.id, orderIdPrefix(orderId));
    // Only when the record cannot be read does the bank page's own verdict count.
    return booked ?? verdict === true;
  };

  // The values come from the render in which the button was pressed, so the amount and installment
  // the user confirms are the ones sent.
  const pay = async () => {
    if (payingNow.current) return;
    const found = checkPaymentFields(fields, new Date(clock.now()));
    setErrors(found);
    if (hasFieldErrors(found)) return;
    // A text such as "0," is not empty yet reads as 0, so the number itself is tested as well.
    if (amount <= 0) {
      snackBar.error('Geçerli bir tutar girin.');
      return;
    }
    // Set with no await since the test at the top, so a second submit while the dialog is open
    // returns at once.
    payingNow.current = true;
    // An earlier failure's message would otherwise follow the user onto the bank page.
    snackBar.hideCurrent();
    try {
      const installment = installments.selected;
      const confirmed = await confirmPayment(customer, amount, installment, binInfo?.cardFamily ?? '');
      if (!confirmed || !mounted()) return;
      // Comes after the confirmation, so cancelling never locks the form.
      setPaying(true);
      // Created anew for each confirmed attempt; the same id starts the payment and later finds
      // its record.
      const orderId = paymentOrderId(new Date(clock.now()), customer.id);
      // The expiry is cut by position around the slash: "12/30" gives month "12" and year "2030".
      // The card number goes out with its grouping spaces.
      const start = await repository.initialize({
        cardHolderName: fields.holderName.trim(),
        cardNumber: fields.cardNumber,
        cariKod: customer.code,
        customerId: customer.id,
        customerEmail: customer.email,
        amount,
        customerPhone: customer.phone,
        cvv: fields.securityCode.trim(),
        expiryMonth: fields.expiry.slice(0, 2),
        expiryYear: `20${fields.expiry.slice(3, 5)}`,
        installment,
        orderId,
        paymentCollectorType,
        collectedBySalespersonId,
      });
      if (!mounted()) return;
      const success = await collect(start, orderId);
      if (success === null || !mounted()) return;
      await showResult(success, amount);
      // Only a success closes the page, with true for its opener. After a failure the form stays
      // filled in for another try.
      if (success && mounted()) navigator.pop(true);
    } catch (error) {
      if (!mounted()) return;
      // Only the gateway's own texts are shown: nothing from the card ever reaches a message.
      snackBar.error(error instanceof ApiException ? error.message : 'Ödeme başlatılamadı.');
    } finally {
      // Runs on the early returns too, so a cancelled confirmation also frees the button for the
      // next press.
      payingNow.current = false;
      if (mounted()) setPaying(false);
    }
  };

  // Without preventDefault the browser would submit the form itself and reload the page. The
  // promise can be ignored because pay reports its own failures.
  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    void pay();
  };

  // While paying, the progress text wins; otherwise a positive amount appears in the label, and 0
  // gives the general wording.
  const payLabel = paying
    ? 'İşleniyor...'
    : amount > 0
      ? `${Formatters.money(amount)} Tahsil Et`
      : '3D Secure ile Öde';

  return (
    <IonPage>
      <AppBar title="Tahsilat" />
      <IonContent className="pay-page">
        <form className="pay-column" noValidate autoComplete="on" onSubmit={handleSubmit}>
          <div className="pay-customer">
            <span className="pay-customer-icon">
              <IonIcon icon={storefrontOutline} aria-hidden="true" />
            </span>
            <div className="pay-customer-text">
              <div className="pay-customer-name">{customer.name}</div>
              <div className="pay-customer-code">{customer.code}</div>
            </div>
          </div>

          <CreditCardPreview
            digits={digits}
            holderName={fields.holderName.trim()}
            expiry={fields.expiry}
            securityCode={fields.securityCode}
            cardFamily={binInfo?.cardFamily ?? ''}
            showBack={securityFocused}
          />

          <SectionHeader title="Tutar" />
          <PaymentField
            value={fields.amount}
            onChange={handleAmount}
            prefix="₺"
            placeholder="0,00"
            inputMode="decimal"
            autoComplete="off"
            large
            error={errors.amount}
            disabled={paying}
            ariaLabel="Tutar"
          />

          <SectionHeader title="Kart bilgileri" />
          <PaymentField
            label="Kart numarası"
            value={fields.cardNumber}
            onChange={handleCardNumber}
            icon={cardOutline}
            placeholder="0000 0000 0000 0000"
            inputMode="numeric"
            autoComplete="cc-number"
            error={errors.cardNumber}
            disabled={paying}
            trailing={
              binLoading ? (
                <IonSpinner name="crescent" className="pay-spinner-small" aria-label="Kart sorgulanıyor" />
              ) : binInfo !== null ? (
                <IonIcon className="pay-field-known" icon={checkmarkCircle} aria-label="Kart tanındı" />
              ) : undefined
            }
          />
          <PaymentField
            label="Kart üzerindeki isim"
            value={fields.holderName}
            onChange={setField('holderName', (text) => text)}
            icon={personOutline}
            autoComplete="cc-name"
            autoCapitalize="characters"
            error={errors.holderName}
            disabled={paying}
          />
          <div className="pay-row">
            <PaymentField
              label="SKT"
              value={fields.expiry}
              onChange={setField('expiry', formatExpiry)}
              icon={calendarOutline}
              placeholder="AA/YY"
              inputMode="numeric"
              autoComplete="cc-exp"
              error={errors.expiry}
              disabled={paying}
            />
            <PaymentField
              label="CVV"
              value={fields.securityCode}
              onChange={setField('securityCode', formatSecurityCode)}
              icon={lockClosedOutline}
              placeholder="•••"
              inputMode="numeric"
              masked
              maxLength={4}
              autoComplete="cc-csc"
              error={errors.securityCode}
              disabled={paying}
              onFocusChange={setSecurityFocused}
            />
          </div>

          <SectionHeader title="Taksit" />
          <InstallmentOptions
            hasBin={hasBin}
            loading={binLoading}
            info={binInfo}
            counts={installments.counts}
            selected={installments.selected}
            amount={amount}
            note={installments.note}
            disabled={paying}
            onSelect={(count) => setInstallments((old) => ({ ...old, selected: count }))}
          />

          <IonButton className="qen-elevated pay-button" expand="block" type="submit" disabled={paying}>
            {paying ? (
              <IonSpinner name="crescent" className="pay-spinner-white" slot="start" aria-hidden="true" />
            ) : (
              <IonIcon icon={lockClosed} slot="start" aria-hidden="true" />
            )}
            {payLabel}
          </IonButton>
          <p className="pay-secure-note">
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
            3D Secure ile korunur · Kart bilgileri saklanmaz
          </p>
        </form>
      </IonContent>
    </IonPage>
  );
}
