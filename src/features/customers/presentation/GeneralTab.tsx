/*
 * Draws a customer's general information as three cards from props alone: it loads nothing and
 * holds no state. The customer is complete when the tab is drawn, while the balance comes as a
 * separate state, so a slow or failed balance affects only its own card. Retrying is handed back
 * to the parent through onRetryBalance, and the parent's next balance state decides what the card
 * shows.
 */
import { IonButton } from '@ionic/react';
import { callOutline, homeOutline, locationOutline, mailOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Formatters } from '@/core/utils/Formatters';
import { ContactLink } from '@/core/views/ContactLink';
import { CrescentSpinner } from '@/core/views/CrescentSpinner';
import { InlineIcon } from '@/core/views/InlineIcon';
import type { Customer } from '../domain/Customer';
import type { CustomerBalance } from '../domain/CustomerBalance';
import type { BalanceState } from './BalanceState';

/** Identity, balance and contact cards of one customer. */
export function GeneralTab({
  customer,
  balance,
  onRetryBalance,
}: {
  customer: Customer;
  /**
   * Carries loading, error and balance together; BalanceFigures tests them in that order.
   */
  balance: BalanceState;
  onRetryBalance: () => void;
}) {
  // A null address and an empty one are treated alike, and the whole row is left out. A null phone
  // or email instead keeps its row and shows '-'.
  const address = customer.billingAddress ?? '';
  return (
    <div className="cu-list">
      <div className="cu-card">
        <div className="cu-bold cu-large">{customer.name}</div>
        {(customer.isBayi || customer.isService || !customer.isActive) && (
          <div className="cu-chips">
            {customer.isBayi && <span className="cu-chip">Bayi</span>}
            {customer.isService && <span className="cu-chip">Servis</span>}
            {!customer.isActive && <span className="cu-chip cu-chip-passive">Pasif</span>}
          </div>
        )}
      </div>
      <div className="cu-card">
        <div className="cu-card-heading">Cari Bakiye</div>
        <BalanceFigures state={balance} onRetry={onRetryBalance} />
      </div>
      <div className="cu-card">
        <ContactRow icon={locationOutline} label="İl / İlçe" value={customer.location} />
        {address !== '' && <ContactRow icon={homeOutline} label="Adres" value={address} />}
        <ContactRow
          icon={callOutline}
          label="Telefon"
          value={customer.phone === null ? '-' : <ContactLink kind="tel" value={customer.phone} />}
        />
        <ContactRow
          icon={mailOutline}
          label="E-posta"
          value={customer.email === null ? '-' : <ContactLink kind="mailto" value={customer.email} />}
        />
      </div>
    </div>
  );
}

/**
 * Picks one of three views of the balance. Loading is tested before the error, so a retry shows
 * the spinner even if the state still holds the previous error text. The figures are reached only
 * when neither applies.
 */
function BalanceFigures({ state, onRetry }: { state: BalanceState; onRetry: () => void }) {
  if (state.loading) {
    // The figures' room is kept (drawn invisibly), so the contact rows below do not move when they come.
    return (
      <div className="cu-balance-loading">
        <Amounts balance={null} />
        <CrescentSpinner />
      </div>
    );
  }
  if (state.error !== null) {
    return (
      <div className="cu-balance-failed">
        <div className="cu-muted">{state.error}</div>
        <IonButton className="qen-tonal qen-tap-area" onClick={onRetry}>
          Tekrar dene
        </IonButton>
      </div>
    );
  }
  // The balance may still be null here, in which case three zero amounts are drawn.
  return <Amounts balance={state.balance} />;
}

/**
 * Also serves as the placeholder while loading: a null balance makes each value undefined, which
 * is then formatted as 0, so the same three columns take up their room before the real figures
 * arrive.
 */
function Amounts({ balance }: { balance: CustomerBalance | null }) {
  const figures = [
    { label: 'Borç', value: balance?.debt, className: 'cu-red' },
    { label: 'Alacak', value: balance?.credit, className: 'cu-green' },
    { label: 'Bakiye', value: balance?.balance, className: '' },
  ];
  return (
    <div className="cu-amounts">
      {figures.map(({ label, value, className }) => (
        <div key={label}>
          <div className="cu-amount-label">{label}</div>
          <div className={`cu-amount ${className}`}>{Formatters.money(value ?? 0, 'TRY')}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * The value is a ReactNode so that a row can hold plain text, such as the '-' for a null phone, or
 * a ContactLink.
 */
function ContactRow({ icon, label, value }: { icon: string; label: string; value: ReactNode }) {
  return (
    <div className="cu-contact-row">
      <InlineIcon icon={icon} className="cu-contact-icon" />
      <div className="cu-grow">
        <div className="cu-amount-label">{label}</div>
        <div>{value}</div>
      </div>
    </div>
  );
}
