/*
 * Lists one customer's discount rules, leaving loading, failure, retry and the empty text to
 * LazyTab. The rules stay raw JSON until a card is drawn, and the card supplies the fallbacks for
 * missing fields.
 */
import { IonIcon } from '@ionic/react';
import { pricetagOutline } from 'ionicons/icons';
import { sl } from '@/core/di/injector';
import { readNumber, readTextOrNull } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/json';
import { plainQuantity } from '@/features/open_orders/presentation/plainQuantity';
import { CustomerRepository } from '../data/CustomerRepository';
import { LazyTab } from './LazyTab';

/** The customer's discount rules by product type. */
export function DiscountsTab({ customerId }: { customerId: string }) {
  const repository = sl.get(CustomerRepository);
  return (
    <LazyTab
      loader={() => repository.discounts(customerId)}
      emptyText="Tanımlı iskonto yok."
      renderItem={(rule) => <DiscountCard rule={rule} />}
    />
  );
}

function DiscountCard({ rule }: { rule: JsonMap }) {
  // Only a literal false makes a rule passive. With isActive missing, null or the text 'false',
  // the rule still shows as active.
  const active = rule['isActive'] !== false;
  // Either field can carry the type: productType wins when both are present, and a rule with
  // neither shows '-'.
  const type = readTextOrNull(rule, 'productType') ?? readTextOrNull(rule, 'type') ?? '-';
  return (
    <div className="cu-card cu-row">
      <IonIcon
        icon={pricetagOutline}
        className={active ? 'cu-green cu-rule-icon' : 'cu-faint cu-rule-icon'}
        aria-label={active ? 'Aktif' : 'Pasif'}
      />
      <div className="cu-grow">
        <div className="cu-bold">{`Ürün tipi: ${type}`}</div>
        <div className="cu-muted cu-small">{active ? 'Aktif' : 'Pasif'}</div>
      </div>
      <div className="cu-bold">{`%${plainQuantity(readNumber(rule, 'discountRate'))}`}</div>
    </div>
  );
}
