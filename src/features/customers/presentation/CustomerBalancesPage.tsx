/*
 * Loads the account balances for a chosen year and shows them as a virtualised list with totals,
 * filters, search and sorting. The page owns the year, the filter and sort, and the search text,
 * so they survive when a reload replaces the list. Each answer gets its own BalanceIndex, from
 * which the totals and the visible rows are derived. The search text travels through a cubit that
 * only the count, the empty message and the rows subscribe to, so typing does not redraw the
 * header. Tapping a card looks up the customer and pushes the detail page.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmark, fileTrayOutline, swapVerticalOutline } from 'ionicons/icons';
import { sl } from '@/core/di/injector';
import { AppBackButton, useNavigator } from '@/core/router/Navigator';
import { SessionScope } from '@/core/session/SessionScope';
import { Cubit, useCubitState } from '@/core/state/Cubit';
import { useLoad } from '@/core/state/useLoad';
import { useMounted } from '@/core/state/useMounted';
import { Formatters } from '@/core/utils/Formatters';
import { FitText } from '@/core/views/FitText';
import { PullToRefresh } from '@/core/views/PullToRefresh';
import { StatusView } from '@/core/views/StatusView';
import { MeasuredRows } from '@/core/views/MeasuredRows';
import { useIonScrollElement } from '@/core/views/useIonScrollElement';
import { CustomerRepository } from '../data/CustomerRepository';
import { Customer } from '../domain/Customer';
import type { CustomerBalanceList } from '../domain/CustomerBalanceList';
import type { CustomerBalanceRow } from '../domain/CustomerBalanceRow';
import { BalanceIndex } from './BalanceIndex';
import type { BalanceDisplay, BalanceSort, BalanceTotals, SalespersonOption } from './BalanceIndex';
import { CustomerDetailPage } from './CustomerDetailPage';
import './customers.css';

/**
 * Listed in the order of the menu. The value goes to BalanceIndex unchanged, so a new entry needs
 * a comparator there too.
 */
const sorts: readonly { value: BalanceSort; label: string }[] = [
  { value: 'balanceDesc', label: 'Bakiye (büyükten küçüğe)' },
  { value: 'balanceAsc', label: 'Bakiye (küçükten büyüğe)' },
  { value: 'name', label: 'Firma adı' },
];

/**
 * Oldest year offered by the year filter; yearOptions counts down to it.
 */
const firstYear = 2020;
/** Height of one balance card with its gap, in pixels (the height of ".cu-balance-row"). */
const BALANCE_ROW_HEIGHT = 118;
/**
 * Stands in the select for a null year, since the options carry strings while the state uses null
 * for no chosen year.
 */
const allYears = 'all';
/**
 * Stands for a null salesperson. Real codes get a "code:" prefix in the select, so one that
 * happened to read "all" could not be mistaken for this value.
 */
const allSalespeople = 'all';

function money(value: number): string {
  return Formatters.money(value, 'TRY');
}

// Each row's amounts are formatted once: cards are redrawn for other rows on every keystroke.
const rowAmounts = new WeakMap<CustomerBalanceRow, readonly [string, string, string]>();
/**
 * Entries are found by row identity, which works because sorting and searching pass on the same
 * row objects. The weak keys let the strings go once a replaced answer's rows are no longer
 * referenced. A row's amounts must not change after the first call, or the card would keep the old
 * text.
 */
function amountsOf(row: CustomerBalanceRow): readonly [string, string, string] {
  let amounts = rowAmounts.get(row);
  if (amounts === undefined) {
    amounts = [money(row.debit), money(row.credit), money(row.balance)];
    rowAmounts.set(row, amounts);
  }
  return amounts;
}

/** A customer for the detail screen: the user's own record of the account, else one built from the row. */
async function customerFor(row: CustomerBalanceRow): Promise<Customer> {
  try {
    // Awaited inside the try so that a rejected read lands in the catch instead of failing the
    // whole lookup.
    const customers = await sl.get(CustomerRepository).myCustomers();
    const own = customers.find((customer) => customer.code === row.companyCode);
    if (own !== undefined) return own;
  } catch {
    // Not being able to read the user's customers only means the row's own data is used.
  }
  // Reached both when the read failed and when no customer has exactly this code, so opening a
  // card does not depend on the account being among the user's own.
  return new Customer(row.companyId, row.companyCode, row.companyName, row.city, row.town);
}

/** The ERP balance of every account, with totals, filters, search and sorting. */
export function CustomerBalancesPage() {
  // Read by the loader at call time. The state below changes only with the next render, too late
  // for a reload started in the same handler, so the year is kept in both places.
  const yearRef = useRef<number | null>(null);
  const [year, setYear] = useState<number | null>(null);
  // Kept here, above the list that every new answer replaces: filters, search and sort outlive reloads.
  const [view, setView] = useState<ListView>({ salesperson: null, sort: 'balanceDesc' });
  // Created once by the lazy initialiser and never replaced. The page does not subscribe to it, so
  // a keystroke does not re-render the page.
  const [search] = useState(() => new SearchText());
  // Closes the cubit when the page unmounts, not when a reload swaps the list.
  useEffect(() => () => search.close(), [search]);
  const { state, reload } = useLoad(() => sl.get(CustomerRepository).allBalances(yearRef.current));

  const handleYear = useCallback(
    (next: number | null) => {
      // Choosing the current year again must not start another slow read.
      if (next === yearRef.current) return;
      // Has to come before reload(), which reads the year from this ref.
      yearRef.current = next;
      setYear(next);
      reload();
    },
    [reload],
  );
  // Merges a partial change into the latest view, so setting the sort keeps the salesperson and
  // the reverse. The empty dependency list keeps the callback stable for the memoised children
  // below.
  const handleView = useCallback((change: Partial<ListView>) => {
    setView((current) => ({ ...current, ...change }));
  }, []);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>Cari Bakiye Listesi</IonTitle>
        </IonToolbar>
      </IonHeader>
      {state.status === 'pending' ? (
        <IonContent>
          <div className="cu-centre cu-padded">
            <IonSpinner aria-label="Yükleniyor" />
            <div className="cu-muted cu-small">
              Bakiyeler Netsis&apos;ten hesaplanıyor…
              <br />
              Bu işlem yarım dakika kadar sürebilir.
            </div>
          </div>
        </IonContent>
      ) : state.status === 'failed' ? (
        <IonContent>
          <StatusView.error error={state.error} onRetry={reload} />
        </IonContent>
      ) : (
        <BalanceList
          list={state.value}
          year={year}
          onYear={handleYear}
          view={view}
          onView={handleView}
          search={search}
          onRefresh={reload}
        />
      )}
    </IonPage>
  );
}

interface ListView {
  /**
   * Null means everyone. An empty string is a different filter: BalanceIndex would then keep just
   * the rows whose code is empty.
   */
  readonly salesperson: string | null;
  readonly sort: BalanceSort;
}

/** The search text of the list, held apart from the view: a keystroke redraws only what the text narrows. */
class SearchText extends Cubit<string> {
  constructor() {
    super('');
  }

  set(text: string): void {
    this.emit(text);
  }
}

interface BalanceListProps {
  list: CustomerBalanceList;
  year: number | null;
  onYear: (year: number | null) => void;
  view: ListView;
  onView: (change: Partial<ListView>) => void;
  search: SearchText;
  onRefresh: () => void;
}

function BalanceList({ list, year, onYear, view, onView, search, onRefresh }: BalanceListProps) {
  const isAdmin = sl.get(SessionScope).isAdminMode;
  const navigator = useNavigator();
  const mounted = useMounted();
  const { salesperson, sort } = view;
  // Stable as long as onView is, which lets the memoised Filters skip a render when only the sort
  // changes. The sort handler does the same for SortMenu.
  const handleSalesperson = useCallback((code: string | null) => onView({ salesperson: code }), [onView]);
  const handleSort = useCallback((next: BalanceSort) => onView({ sort: next }), [onView]);
  // One index per answer: its cached orders, totals and searches belong to exactly these rows and
  // are dropped together with them.
  const index = useMemo(() => new BalanceIndex(list), [list]);
  // Outside admin mode the options are not computed, and Filters gets null instead of a list,
  // which hides the select.
  const salespeople = useMemo(() => (isAdmin ? index.salespeople() : []), [index, isAdmin]);
  // The totals follow the salesperson filter, not the search.
  const totals = useMemo(() => index.display(salesperson, sort, '').totals, [index, salesperson, sort]);
  // What the search text shows; each part that reads it subscribes on its own, below the header.
  const displayOf = useCallback(
    (text: string) => index.display(salesperson, sort, text),
    [index, salesperson, sort],
  );

  const { contentRef, scrollElement } = useIonScrollElement();
  const headerRef = useRef<HTMLDivElement>(null);
  // The rows scroll in the same element as the header above them, so the virtual list needs this
  // height as its offset to work out which rows are in view.
  const [headerHeight, setHeaderHeight] = useState(0);
  // The observer also reports once right after observe(), which supplies the first height. Later
  // reports follow changes such as the empty message appearing inside the header.
  useEffect(() => {
    const header = headerRef.current;
    if (header === null) return;
    // offsetHeight includes padding and borders, which the observer's content box would leave out.
    const observer = new ResizeObserver(() => setHeaderHeight(header.offsetHeight));
    observer.observe(header);
    return () => observer.disconnect();
  }, []);

  // One account opens at a time: a second tap while its record is looked up is ignored.
  const opening = useRef(false);
  const handleOpen = useCallback(
    (row: CustomerBalanceRow) => {
      if (opening.current) return;
      // Set before the lookup starts. A ref changes at once, whereas a second tap could arrive
      // before a state update had been rendered.
      opening.current = true;
      void customerFor(row)
        .then((customer) => {
          // The lookup may end after the user has left, and then no detail page may be pushed.
          if (mounted()) void navigator.push(<CustomerDetailPage customer={customer} />);
        })
        .finally(() => {
          // Runs on success and failure alike, so a failed lookup cannot block later taps. The
          // push is not awaited: the lock covers the lookup, not the time the detail page stays
          // open.
          opening.current = false;
        });
    },
    [mounted, navigator],
  );

  return (
    <IonContent ref={contentRef}>
      <PullToRefresh onRefresh={onRefresh} />
      <div ref={headerRef} className="cu-balance-header">
        <Filters
          year={year}
          onYear={onYear}
          salespeople={isAdmin ? salespeople : null}
          salesperson={salesperson}
          onSalesperson={handleSalesperson}
        />
        <Totals totals={totals} />
        <IonSearchbar
          className="cu-search"
          placeholder="Firma, cari kod, il veya temsilci ara"
          // The bar holds what is typed; the kept text only seeds it when the bar is created.
          value={search.state}
          showClearButton="focus"
          onIonInput={(event) => {
            // Drawn in the same task as the keystroke, so the next frame already shows the narrowed list.
            flushSync(() => search.set(event.detail.value ?? ''));
          }}
        />
        <div className="cu-row cu-sort-row">
          <BalanceCount search={search} displayOf={displayOf} />
          <SortMenu sort={sort} onSort={handleSort} />
        </div>
        <NoBalances search={search} displayOf={displayOf} />
      </div>
      <BalanceRows
        search={search}
        displayOf={displayOf}
        scrollElement={scrollElement}
        scrollMargin={headerHeight}
        showSalesperson={isAdmin}
        onOpen={handleOpen}
      />
    </IonContent>
  );
}

interface SearchedProps {
  /**
   * Each component taking these props subscribes to the text itself and asks displayOf for the
   * result. For the same text the index answers the second and third caller from its cache, so a
   * keystroke costs one search and not three.
   */
  search: SearchText;
  displayOf: (text: string) => BalanceDisplay;
}

function BalanceCount({ search, displayOf }: SearchedProps) {
  const count = displayOf(useCubitState(search)).rows.length;
  return <span className="cu-muted cu-small cu-grow" data-testid="balance-count">{`${count} cari`}</span>;
}

function NoBalances({ search, displayOf }: SearchedProps) {
  // True when the salesperson filter and the search together leave nothing, as well as for an
  // answer without rows.
  const none = displayOf(useCubitState(search)).rows.length === 0;
  return none ? <StatusView icon={fileTrayOutline} message="Gösterilecek bakiye verisi bulunamadı." /> : null;
}

function BalanceRows({
  search,
  displayOf,
  scrollElement,
  scrollMargin,
  showSalesperson,
  onOpen,
}: SearchedProps & {
  scrollElement: HTMLElement | null;
  scrollMargin: number;
  showSalesperson: boolean;
  onOpen: (row: CustomerBalanceRow) => void;
}) {
  // The same filter, sort and text normally give the same array back, because the index keeps its
  // orders and its latest searches.
  const rows = displayOf(useCubitState(search)).rows;
  // Does not depend on the text, so its identity survives a keystroke, as does that of the onOpen
  // it hands to the memoised cards.
  const renderRow = useCallback(
    (row: CustomerBalanceRow) => <BalanceCard row={row} showSalesperson={showSalesperson} onOpen={onOpen} />,
    [showSalesperson, onOpen],
  );
  return (
    // Cards have one fixed height, so rows are placed at once and only those in view are drawn.
    <MeasuredRows
      items={rows}
      scrollElement={scrollElement}
      estimateSize={BALANCE_ROW_HEIGHT}
      overscan={4}
      paddingStart={0}
      scrollMargin={scrollMargin}
      className="cu-virtual cu-balance-rows"
      rowClassName="cu-virtual-row cu-balance-row"
    >
      {renderRow}
    </MeasuredRows>
  );
}

/**
 * Newest first and with both ends included: in 2023 this gives 2023, 2022, 2021 and 2020. A device
 * clock set before the first year gives an empty list, leaving only the option for all years.
 */
function yearOptions(): number[] {
  const years: number[] = [];
  for (let y = new Date().getFullYear(); y >= firstYear; y--) years.push(y);
  return years;
}

/**
 * Translates between the null of the page state and the string values of the selects, in both
 * directions. Memoised, as neither select depends on the sort or the search.
 */
const Filters = memo(function Filters({
  year,
  onYear,
  salespeople,
  salesperson,
  onSalesperson,
}: {
  year: number | null;
  onYear: (year: number | null) => void;
  /**
   * Null hides the select altogether; an empty list would still show it with its option for
   * everyone.
   */
  salespeople: SalespersonOption[] | null;
  salesperson: string | null;
  onSalesperson: (code: string | null) => void;
}) {
  return (
    <div className="cu-filters">
      <IonSelect
        className="cu-select"
        label="Yıl"
        labelPlacement="stacked"
        interface="popover"
        value={year === null ? allYears : String(year)}
        onIonChange={(event) => {
          // Turned into text first, so that the comparison and the conversion see one type: "all"
          // becomes null and "2023" becomes the number 2023.
          const value = String(event.detail.value);
          onYear(value === allYears ? null : Number(value));
        }}
      >
        <IonSelectOption value={allYears}>Son 5 Yıl</IonSelectOption>
        {yearOptions().map((y) => (
          <IonSelectOption key={y} value={String(y)}>
            {String(y)}
          </IonSelectOption>
        ))}
      </IonSelect>
      {salespeople !== null && (
        <IonSelect
          className="cu-select"
          label="Temsilci"
          labelPlacement="stacked"
          interface="popover"
          value={salesperson === null ? allSalespeople : `code:${salesperson}`}
          onIonChange={(event) => {
            const value = String(event.detail.value);
            // Undoes the prefix added to the options: "code:S1" gives "S1".
            onSalesperson(value === allSalespeople ? null : value.slice('code:'.length));
          }}
        >
          <IonSelectOption value={allSalespeople}>Tümü</IonSelectOption>
          {salespeople.map((option) => (
            <IonSelectOption key={option.code} value={`code:${option.code}`}>
              {option.label}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
    </div>
  );
});

/**
 * The index caches one totals object per salesperson, so changing the sort passes in the same
 * object and the memo skips the redraw.
 */
const Totals = memo(function Totals({ totals }: { totals: BalanceTotals }) {
  return (
    <>
      <div className="cu-tiles">
        <div className="cu-tile">
          <div className="cu-amount-label">Toplam Borç</div>
          <div data-testid="total-debit">
            <FitText className="cu-amount cu-debit" size={14}>
              {money(totals.debit)}
            </FitText>
          </div>
        </div>
        <div className="cu-tile">
          <div className="cu-amount-label">Toplam Alacak</div>
          <div data-testid="total-credit">
            <FitText className="cu-amount cu-credit" size={14}>
              {money(totals.credit)}
            </FitText>
          </div>
        </div>
      </div>
      <div className="cu-banner">
        <div className="cu-grow">
          <div className="cu-banner-label">Genel Bakiye</div>
          <div data-testid="total-balance">
            <FitText className="cu-banner-amount" size={24}>
              {money(totals.balance)}
            </FitText>
          </div>
        </div>
        <span className="cu-banner-pill">{`${totals.count} Firma`}</span>
      </div>
    </>
  );
});

const SortMenu = memo(function SortMenu({
  sort,
  onSort,
}: {
  sort: BalanceSort;
  onSort: (sort: BalanceSort) => void;
}) {
  // Serves as open flag and anchor in one: a stored click opens the popover and tells it where to
  // appear, and null closes it.
  const [event, setEvent] = useState<Event | null>(null);
  return (
    <>
      <button
        type="button"
        className="cu-choice cu-action-chip qen-tap-area"
        onClick={(e) => setEvent(e.nativeEvent)}
      >
        <IonIcon icon={swapVerticalOutline} aria-hidden="true" />
        Sırala
      </button>
      <IonPopover isOpen={event !== null} event={event} onDidDismiss={() => setEvent(null)}>
        <IonList lines="none">
          {sorts.map((option) => (
            <IonItem
              key={option.value}
              button
              detail={false}
              onClick={() => {
                // Picking an option must also clear the event, since the popover stays open while
                // one is stored. A tap outside clears it through onDidDismiss.
                onSort(option.value);
                setEvent(null);
              }}
            >
              <IonLabel>{option.label}</IonLabel>
              {option.value === sort && <IonIcon slot="end" icon={checkmark} aria-label="Seçili" />}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
});

// Memoised: a keystroke re-renders only the cards of rows that newly came into view.
const BalanceCard = memo(function BalanceCard({
  row,
  showSalesperson,
  onOpen,
}: {
  row: CustomerBalanceRow;
  showSalesperson: boolean;
  onOpen: (row: CustomerBalanceRow) => void;
}) {
  // Comes from the per-row cache, so a card scrolled back into view does not format its amounts
  // again.
  const [debit, credit, balance] = amountsOf(row);
  const facts = [row.companyCode];
  // An empty location is left out, otherwise the joined line would show two separators in a row.
  if (row.location !== '') facts.push(row.location);
  // Shown under the same admin condition as the salesperson filter.
  if (showSalesperson) facts.push(row.salesmanName);
  return (
    <button
      type="button"
      className="cu-card cu-card-button cu-column cu-balance-card"
      onClick={() => onOpen(row)}
    >
      <div className="cu-card-title cu-ellipsis">{row.companyName}</div>
      <div className="cu-muted cu-small cu-ellipsis">{facts.join(' · ')}</div>
      <div className="cu-amounts-row cu-full">
        <div>
          <div className="cu-amount-label">Borç</div>
          <div className="cu-amount cu-debit">{debit}</div>
        </div>
        <div>
          <div className="cu-amount-label">Alacak</div>
          <div className="cu-amount cu-credit">{credit}</div>
        </div>
        <div>
          <div className="cu-amount-label">Bakiye</div>
          <div className={`cu-amount ${row.balance >= 0 ? 'cu-credit' : 'cu-debit'}`}>{balance}</div>
        </div>
      </div>
    </button>
  );
});
