import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { sl } from '@/core/di/injector';
import { useLatestRequest } from '@/core/state/useLatestRequest';
import { useMounted } from '@/core/state/useMounted';
import { clock } from '@/core/utils/clock';
import { CrescentSpinner } from '@/core/views/CrescentSpinner';
import { ProductHitList } from '@/features/cart/presentation/ProductHitList';
import { ProductRepository } from '@/features/products/data/ProductRepository';
import type { Product } from '@/features/products/domain/Product';

const searchDelayMs = 400;
const searchPageSize = 25;
// A quick answer comes without a spinner: no flicker, and no redraw just as the hits arrive.
const spinnerDelayMs = 150;

export interface OrderEntrySearchProps {
  onAdd: (product: Product) => void;
  /** The hits step aside (while the note is typed). */
  hitsHidden: boolean;
  onFocusChange: (focused: boolean) => void;
  /** A cart change runs: the hits and `children` are shielded. */
  busy: boolean;
  /** What the hits push down: the cart. */
  children: ReactNode;
}

/**
 * The product search field and its hits above the cart. It keeps the query and the hits itself, so that a
 * keystroke or an answer redraws the field and the hits only, not the page around them nor the cart.
 */
export function OrderEntrySearch(props: OrderEntrySearchProps) {
  const { onAdd, hitsHidden, onFocusChange, busy, children } = props;
  const [products] = useState(() => sl.get(ProductRepository));
  const mounted = useMounted();
  const searches = useLatestRequest();
  const [query, setQuery] = useState('');
  const [hits, setHits] = useState<readonly Product[]>([]);
  const [searching, setSearching] = useState(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const spinnerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (searchTimer.current !== null) clock.clearTimeout(searchTimer.current);
      if (spinnerTimer.current !== null) clock.clearTimeout(spinnerTimer.current);
    },
    [],
  );

  /** Drops a spinner not shown yet; one already shown stays until the state says otherwise. */
  const cancelSpinner = useCallback(() => {
    if (spinnerTimer.current !== null) clock.clearTimeout(spinnerTimer.current);
    spinnerTimer.current = null;
  }, []);

  const runSearch = useCallback(
    async (text: string) => {
      const id = searches.next();
      // A spinner already shown for an earlier search stays until this one is answered.
      cancelSpinner();
      if (text.trim().length < 2) {
        setSearching(false);
        setHits([]);
        return;
      }
      spinnerTimer.current = clock.setTimeout(() => {
        spinnerTimer.current = null;
        setSearching(true);
      }, spinnerDelayMs);
      try {
        const page = await products.search(text, 1, searchPageSize);
        if (!mounted() || !searches.isLatest(id)) return;
        cancelSpinner();
        // Drawn now, not in a later task with a frame of the old hits before it.
        flushSync(() => {
          setHits(page.items);
          setSearching(false);
        });
      } catch {
        // A failed search keeps the previous hits, without a message.
        if (!mounted() || !searches.isLatest(id)) return;
        cancelSpinner();
        setSearching(false);
      }
    },
    [cancelSpinner, mounted, products, searches],
  );

  const handleQuery = useCallback(
    (text: string) => {
      setQuery(text);
      if (searchTimer.current !== null) clock.clearTimeout(searchTimer.current);
      searchTimer.current = clock.setTimeout(() => {
        searchTimer.current = null;
        void runSearch(text);
      }, searchDelayMs);
    },
    [runSearch],
  );

  return (
    <>
      <div className="ce-search">
        <SearchField query={query} onQuery={handleQuery} onFocusChange={onFocusChange} />
        {searching && <CrescentSpinner className="ce-search-spinner" />}
      </div>
      {/*
        While a change runs a shield takes every tap on the hits and the lines (dimming them when the
        change takes a while) and the handlers ignore anything else: disabling each of hundreds of
        controls would restyle them all twice per change. The shield stays in place, hidden between
        changes: putting it in and taking it out cost more than showing and hiding it.
      */}
      <div className="ce-changes" aria-busy={busy}>
        {hits.length > 0 && !hitsHidden && <ProductHitList hits={hits} onAdd={onAdd} />}
        {children}
        <div className="ce-shield" data-testid={busy ? 'cart-busy' : undefined} />
      </div>
    </>
  );
}

/**
 * The icon and the field. Memoised: React writes a controlled field's name and type back on every redraw,
 * which is not free, and the hits' answers and cart changes leave the field as it is.
 */
const SearchField = memo(function SearchField(props: {
  query: string;
  onQuery: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
}) {
  const { query, onQuery, onFocusChange } = props;
  return (
    <>
      <IonIcon icon={searchOutline} aria-hidden="true" className="ce-search-icon" />
      <input
        className="ce-search-input"
        type="search"
        placeholder="Ürün adı, kodu veya barkod"
        aria-label="Ürün adı, kodu veya barkod"
        enterKeyHint="search"
        value={query}
        onChange={(event) => onQuery(event.target.value)}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
      />
    </>
  );
});
