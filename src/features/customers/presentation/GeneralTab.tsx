import { IonIcon, IonSpinner } from '@ionic/react';
import { callOutline, homeOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { Formatters } from '@/core/utils/Formatters';
import type { Customer } from '../domain/Customer';
import type { BalanceState } from './CustomerDetailPage';

/** Identity, balance and contact cards of one customer. */
export function GeneralTab({ customer, balance }: { customer: Customer; balance: BalanceState }) {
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
        <BalanceFigures state={balance} />
      </div>
      <div className="cu-card">
        <ContactRow icon={locationOutline} label="İl / İlçe" value={customer.location} />
        {address !== '' && <ContactRow icon={homeOutline} label="Adres" value={address} />}
        <ContactRow icon={callOutline} label="Telefon" value={customer.phone ?? '-'} />
        <ContactRow icon={mailOutline} label="E-posta" value={customer.email ?? '-'} />
      </div>
    </div>
  );
}

function BalanceFigures({ state }: { state: BalanceState }) {
  if (state.loading) {
    return (
      <div className="cu-row cu-justify">
        <IonSpinner name="crescent" className="cu-small-spinner" aria-label="Yükleniyor" />
      </div>
    );
  }
  if (state.error !== null) return <div className="cu-muted">{state.error}</div>;
  const figures = [
    { label: 'Borç', value: state.balance?.debt, className: 'cu-red' },
    { label: 'Alacak', value: state.balance?.credit, className: 'cu-green' },
    { label: 'Bakiye', value: state.balance?.balance, className: '' },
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

function ContactRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="cu-contact-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <div className="cu-grow">
        <div className="cu-amount-label">{label}</div>
        <div>{value}</div>
      </div>
    </div>
  );
}
