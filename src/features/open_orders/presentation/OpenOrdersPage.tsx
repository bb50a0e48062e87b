/*
 * Loads open order lines and shows them as collapsible customer groups in a virtualized list. The
 * page handles the load states and the optional app bar; once loaded, the lines go to a component
 * that owns the search text and the set of opened groups. From these it derives the groups, then
 * one flat array of header and line rows, which the virtualizer measures by index. A tap on a
 * header changes only the opened set, and the flat array is rebuilt from it.
 */
import { useMemo, useState } from 'react';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronDown, chevronForward, fileTrayOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { sl } from '@/core/di/injector';
import { AppBackButton } from '@/core/router/Navigator';
import { useLoad } from '@/core/state/useLoad';
import { Formatters } from '@/core/utils/Formatters';
import { StatusView } from '@/core/views/StatusView';
import { VirtualRows } from '@/core/views/VirtualRows';
import { OpenOrderRepository } from '../data/OpenOrderRepository';
import type { OpenOrderLine } from '../domain/OpenOrderLine';
import { groupOpenLines } from './groupOpenLines';
import type { OpenLineGroup } from './groupOpenLines';
import { plainQuantity } from './plainQuantity';
import './openOrders.css';

interface OpenOrdersPageProps {
  /** Only this customer's lines; every line the user may see when absent. */
  customerCode?: string | null;
  /** Shown inside another page, without an app bar. */
  embedded?: boolean;
}

/** Undelivered order lines grouped by customer, searchable. */
export function OpenOrdersPage({ customerCode = null, embedded = false }: OpenOrdersPageProps) {
  const { state, reload } = useLoad(() => sl.get(OpenOrderRepository).lines(customerCode));
  const body =
    state.status === 'pending' ? (
      <div className="oo-centre">
        <IonSpinner aria-label="Yükleniyor" />
      </div>
    ) : state.status === 'failed' ? (
      <StatusView.error error={state.error} onRetry={reload} />
    ) : (
      <OpenLines lines={state.value} />
    );
  // The host page supplies its own page frame, so only the body is returned.
  if (embedded) return <div className="oo-embedded">{body}</div>;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>Bakiye Siparişler</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="oo-embedded">{body}</div>
      </IonContent>
    </IonPage>
  );
}

type Row =
  | { readonly kind: 'group'; readonly group: OpenLineGroup; readonly open: boolean }
  | { readonly kind: 'line'; readonly line: OpenOrderLine; readonly key: string };

function OpenLines({ lines }: { lines: readonly OpenOrderLine[] }) {
  const [search, setSearch] = useState('');
  // Holds group keys rather than positions, so a group stays open when a search reorders or hides
  // the others, and is still open when it comes back.
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  // Kept in state instead of a ref: setting it when the element mounts triggers the render in
  // which the virtualizer first sees its scroll container.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const groups = useMemo(() => groupOpenLines(lines, search), [lines, search]);
  // Lines of closed groups are left out altogether, so the row count matches what can be scrolled
  // to. Two groups of 3 lines with one open give 5 rows.
  const rows = useMemo(() => {
    const flat: Row[] = [];
    for (const group of groups) {
      const open = opened.has(group.key);
      flat.push({ kind: 'group', group, open });
      if (open)
        group.lines.forEach((line, i) => flat.push({ kind: 'line', line, key: `${group.key}\n${i}` }));
    }
    return flat;
  }, [groups, opened]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    // Starting heights in pixels by row kind: an open group with 2 lines is estimated at 66 + 2 ×
    // 84 = 234.
    estimateSize: (index) => (rows[index]?.kind === 'group' ? 66 : 84),
    // Stable keys tie a row to its group rather than to its index, which shifts whenever a group
    // above opens. The newline and position keep a line's key distinct from its group's, as in
    // "A1|Yıldız" and "A1|Yıldız" plus a newline and 0.
    getItemKey: (index) => {
      const row = rows[index];
      return row === undefined ? index : row.kind === 'group' ? row.group.key : row.key;
    },
    overscan: 8,
    // Room at the end so floating buttons over the list never hide the last line.
    paddingEnd: 140,
  });

  const toggle = (key: string) => {
    setOpened((current) => {
      // React and the rows memo compare by reference, so the set must be copied, not changed in
      // place.
      const next = new Set(current);
      // Set.delete returns true when the key was there, so one call both closes an open group and
      // detects a closed one.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  };

  return (
    <div className="oo-layout">
      <IonSearchbar
        className="oo-search"
        placeholder="Bayi, ürün veya sipariş no ara"
        value={search}
        showClearButton="focus"
        onIonInput={(event) => setSearch(event.detail.value ?? '')}
      />
      <div className="oo-scroll" ref={setScrollElement}>
        {groups.length === 0 ? (
          <StatusView icon={fileTrayOutline} message="Açık sipariş yok." />
        ) : (
          <VirtualRows
            virtualizer={virtualizer}
            items={rows}
            className="oo-virtual"
            rowClassName="oo-virtual-row"
          >
            {(row) =>
              row.kind === 'group' ? (
                <GroupRow group={row.group} open={row.open} onToggle={toggle} />
              ) : (
                <LineRow line={row.line} />
              )
            }
          </VirtualRows>
        )}
      </div>
    </div>
  );
}

/**
 * The open flag comes from the parent, because a virtualized row may be unmounted while scrolled
 * out of view and would lose its own state. The count covers only the lines that match the current
 * search.
 */
function GroupRow({
  group,
  open,
  onToggle,
}: {
  group: OpenLineGroup;
  open: boolean;
  onToggle: (key: string) => void;
}) {
  return (
    <button type="button" className="oo-group" aria-expanded={open} onClick={() => onToggle(group.key)}>
      <div className="oo-grow">
        <div className="oo-group-title">{group.title}</div>
        <div className="oo-muted">{`${group.customerCode} · ${group.lines.length} satır`}</div>
      </div>
      <IonIcon icon={open ? chevronDown : chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * Falls back to the product code when the name is empty. The remaining amount is the line's own
 * field, not ordered minus delivered.
 */
function LineRow({ line }: { line: OpenOrderLine }) {
  return (
    <div className="oo-line">
      <div className="oo-grow">
        <div className="oo-line-title">{line.productName === '' ? line.productCode : line.productName}</div>
        <div className="oo-muted">{`${line.orderNo} · ${Formatters.date(line.orderDate)}`}</div>
        <div className="oo-muted">
          {`Sipariş ${plainQuantity(line.quantity)} · Teslim ${plainQuantity(line.deliveredQuantity)}`}
        </div>
      </div>
      <div className="oo-remaining">
        <div className="oo-muted oo-tiny">Kalan</div>
        <div className="oo-bold">{plainQuantity(line.remainingQuantity)}</div>
      </div>
    </div>
  );
}
