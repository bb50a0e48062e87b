/*
 * Collects label and value pairs afresh on each render, from the merged facts and, for warranty
 * and tax rate, from the full record alone. The same table component draws them and, once the
 * specs have arrived, the extra ones under their own heading.
 */
import { IonSpinner } from '@ionic/react';
import { Formatters } from '@/core/utils/Formatters';
import type { ProductDetail } from '../domain/ProductDetail';
import type { ProductSpec } from '../domain/ProductSpec';
import { unitText, warrantyText, type ProductFacts } from './productFacts';

/**
 * The index is part of each row's key because two specs may carry the same label, and React needs
 * sibling keys to be distinct.
 */
function Table({ rows, label }: { rows: readonly (readonly [string, string])[]; label: string }) {
  return (
    <table className="pr-table" aria-label={label}>
      <tbody>
        {rows.map(([key, value], index) => (
          <tr key={`${index}-${key}`}>
            <th scope="row">{key}</th>
            <td>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The product's own properties, then the extra ones of its specs list. */
export function TechnicalTab({
  facts,
  detail,
  code,
  specs,
}: {
  facts: ProductFacts;
  detail: ProductDetail | null;
  /** The record's code even when empty, else the list record's. */
  code: string;
  /**
   * Undefined means still loading and shows the spinner; an empty list shows neither spinner nor
   * heading.
   */
  specs: readonly ProductSpec[] | undefined;
}) {
  const rows: [string, string][] = [];
  // An empty SKU or barcode drops its row, while the code and unit rows stay, an empty unit
  // reading "Adet".
  if (facts.sku !== '') rows.push(['Stok Kodu (SKU)', facts.sku]);
  rows.push(['Ürün Kodu', code]);
  if (facts.barcode !== '') rows.push(['Barkod', facts.barcode]);
  rows.push(['Birim', unitText(facts.unit)]);
  rows.push(['Garanti Süresi', warrantyText(detail, '-')]);
  if (detail !== null) rows.push(['KDV Oranı', `%${Formatters.quantity(detail.vatRate)}`]);
  return (
    <div className="pr-tab-body">
      <Table rows={rows} label="Teknik Özellikler" />
      {specs === undefined ? (
        <div className="pr-tab-spinner">
          <IonSpinner name="crescent" aria-label="Yükleniyor" />
        </div>
      ) : (
        specs.length > 0 && (
          <>
            <h3 className="pr-heading">Ek Özellikler</h3>
            <Table rows={specs.map((spec) => [spec.key, spec.value] as const)} label="Ek Özellikler" />
          </>
        )
      )}
    </div>
  );
}
