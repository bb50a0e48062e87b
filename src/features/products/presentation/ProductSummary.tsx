/*
 * Lays out the head of the product page from two sources: the facts, which are always there, and
 * the detail, which may be null. Texts and tones come from the productFacts helpers, so this code
 * only decides which parts appear. Without a detail the price, the description and the
 * closed-for-sale pill drop out, while the stock pill, the name and the three boxes remain.
 */
import { IonIcon } from '@ionic/react';
import { cubeOutline, layersOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { Formatters } from '@/core/utils/Formatters';
import type { ProductDetail } from '../domain/ProductDetail';
import {
  categoryText,
  codeLine,
  stockPill,
  typeName,
  unitText,
  warrantyText,
  type ProductFacts,
  type Tone,
} from './productFacts';
import { ShrinkingName } from './ShrinkingName';

/**
 * The tone ends up as a class suffix: "navy" gives pr-tone-navy.
 */
function Pill({ tone, children }: { tone: Tone; children: string }) {
  return <span className={`pr-pill pr-tone-${tone}`}>{children}</span>;
}

function InfoBox({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  return (
    <div className="pr-box">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="pr-box-caption">{caption}</span>
      <span className="pr-box-value">{value}</span>
    </div>
  );
}

/** Stock and type pills, name, codes, list price, description and the unit, warranty and category boxes. */
export function ProductSummary({ facts, detail }: { facts: ProductFacts; detail: ProductDetail | null }) {
  const stock = stockPill(facts.stock, facts.unit);
  const type = typeName(facts.typeCode);
  // An empty string means there is no line to show, and the paragraph is left out.
  const codes = codeLine(facts.code, facts.barcode);
  // Holds the null check as well, so the compiler accepts detail.price inside the block that tests
  // it. A price of 0 counts as no price.
  const priced = detail !== null && detail.price > 0;
  // The net price has its own check inside the price block: with a price of 120 and a net price of
  // 0, the gross line appears alone. An empty description is simply omitted here, whereas the
  // description tab puts code and name in its place.
  return (
    <section className="pr-summary">
      <div className="pr-pills">
        <Pill tone={stock.tone}>{stock.text}</Pill>
        {type !== null && <Pill tone="navy">{type}</Pill>}
        {detail !== null && !detail.isActive && <Pill tone="grey">Satışa Kapalı</Pill>}
      </div>
      <ShrinkingName>{facts.name}</ShrinkingName>
      {codes !== '' && <p className="pr-codes">{codes}</p>}
      {priced && (
        <div className="pr-price-block">
          <div className="pr-price-row">
            <span className="pr-price">{Formatters.money(detail.price, detail.currency)}</span>
            <span className="pr-vat">%{Formatters.quantity(detail.vatRate)} KDV Dahil</span>
          </div>
          {detail.priceExcludingVat > 0 && (
            <p className="pr-price-net">
              KDV hariç {Formatters.money(detail.priceExcludingVat, detail.currency)} · liste fiyatı, cari
              iskontosu sepette uygulanır
            </p>
          )}
        </div>
      )}
      {detail !== null && detail.description !== '' && (
        <p className="pr-description-short">{detail.description}</p>
      )}
      <div className="pr-boxes">
        <InfoBox icon={cubeOutline} caption="Birim" value={unitText(facts.unit)} />
        <InfoBox
          icon={shieldCheckmarkOutline}
          caption="Garanti"
          value={warrantyText(detail, 'Belirtilmemiş')}
        />
        <InfoBox icon={layersOutline} caption="Kategori" value={categoryText(detail, facts.typeCode)} />
      </div>
    </section>
  );
}
