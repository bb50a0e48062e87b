/*
 * Lets the user choose a customer from a list that the parent has loaded, and reports the choice
 * through `onSelect`. The picker holds only the search key; the load state and the last choice
 * come in as props. Typing updates the key, and the body filters the loaded customers in memory,
 * so a search sends no request. The search field stays in place while the body switches between
 * spinner, error and rows.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, searchOutline, storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Formatters } from '@/core/utils/Formatters';
import { errorMessageOf } from '@/core/views/StatusView';
import type { Customer } from '@/features/customers/domain/Customer';

/** The customer list as the sheet loaded it once. */
export type CustomerList =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly customers: readonly Customer[] };

/** "Hangi cari için?": a folded search over the loaded customers, with the last chosen one on top. */
export function CustomerPicker(props: {
  list: CustomerList;
  last: Customer | null;
  onSelect: (customer: Customer) => void;
}) {
  const { list, last, onSelect } = props;
  // Holds the folded key, not the typed text, which stays in the uncontrolled input. Text that
  // folds to the same key therefore leaves the state, and the rows, as they are.
  const [key, setKey] = useState('');

  return (
    <div className="ac-picker">
      <div className="ac-picker-title">Hangi cari için?</div>
      <div className="ac-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          placeholder="Ünvan veya cari kod ara"
          aria-label="Ünvan veya cari kod ara"
          onChange={(event) => setKey(Formatters.searchKey(event.target.value))}
        />
      </div>
      <PickerBody list={list} searchKey={key} last={last} onSelect={onSelect} />
    </div>
  );
}

/**
 * The loading and failed cases return first, so the code after them can rely on `list.customers`.
 */
function PickerBody(props: {
  list: CustomerList;
  searchKey: string;
  last: Customer | null;
  onSelect: (customer: Customer) => void;
}) {
  const { list, searchKey, last, onSelect } = props;
  if (list.kind === 'loading') {
    return (
      <div className="ac-centre">
        <IonSpinner name="crescent" aria-label="Yükleniyor" />
      </div>
    );
  }
  if (list.kind === 'failed') return <div className="ac-centre ac-muted">{errorMessageOf(list.error)}</div>;
  // Both sides of the comparison go through `Formatters.searchKey`, since a folded key would miss
  // unfolded names. A match anywhere in the name or the code is enough, and an empty key skips the
  // filter and shows the list in its loaded order.
  const shown =
    searchKey === ''
      ? list.customers
      : list.customers.filter(
          (c) =>
            Formatters.searchKey(c.name).includes(searchKey) ||
            Formatters.searchKey(c.code).includes(searchKey),
        );
  // Looked up by id in the loaded list, so the row carries the record from this load, and a last
  // choice that the list no longer holds is not offered. It is shown only while the search is
  // empty, and the customer also keeps the usual place among the rows below.
  const recent = searchKey === '' && last !== null ? list.customers.find((c) => c.id === last.id) : undefined;
  return (
    <div className="ac-customers" role="group" aria-label="Cariler">
      {recent !== undefined && (
        <>
          <div className="ac-caption">Son seçilen</div>
          <CustomerRow customer={recent} highlighted onSelect={onSelect} />
          <hr className="ac-divider" />
        </>
      )}
      {shown.map((customer) => (
        <CustomerRow key={customer.id} customer={customer} onSelect={onSelect} />
      ))}
      {shown.length === 0 && <div className="ac-centre ac-muted">Cari bulunamadı.</div>}
    </div>
  );
}

/**
 * Serves both the last chosen customer and the ordinary rows; `highlighted` changes only the
 * styling, and a tap passes on the whole customer record either way.
 */
function CustomerRow(props: { customer: Customer; highlighted?: boolean; onSelect: (c: Customer) => void }) {
  const { customer, highlighted = false, onSelect } = props;
  return (
    <button
      type="button"
      className={highlighted ? 'ac-customer ac-customer-last' : 'ac-customer'}
      onClick={() => onSelect(customer)}
    >
      <span className="ac-customer-icon">
        <IonIcon icon={storefrontOutline} aria-hidden="true" />
      </span>
      <span className="ac-customer-text">
        <span className="ac-customer-name">{customer.name}</span>
        <span className="ac-customer-code">{customer.code}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="ac-chevron" />
    </button>
  );
}
