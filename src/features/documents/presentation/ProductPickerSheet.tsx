/*
 * Lets the user search the product options and pick one, answering through the `close` callback it
 * is given. Typing narrows the list on each input event, and a tap on an entry closes the sheet
 * with that entry's id at once, without a confirm step. While the on-screen keyboard is open, its
 * height is added as bottom padding so the last entries stay reachable.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Formatters } from '@/core/utils/Formatters';
import type { ProductOption } from './documentFilters';

/** How far the on-screen keyboard covers the bottom of the page. */
function useKeyboardInset(): number {
  // Stays 0 until the first viewport event, and for good where visualViewport is not supported.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // What the visible part leaves uncovered at the bottom: a window of 800 with a viewport of 500
    // at offset 0 gives 300, and at offset 100 gives 200. Negative results, possible when sizes
    // change at different moments, become 0.
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    // Panning the visible area changes offsetTop without a resize, so both events are needed.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The product choice of the documents filter; closes with an id, or "" for all products. */
export function ProductPickerSheet(props: {
  options: readonly ProductOption[];
  selected: string;
  close: (value?: string) => void;
}) {
  const { options, selected, close } = props;
  const [search, setSearch] = useState('');
  const input = useRef<HTMLIonInputElement>(null);
  const keyboardInset = useKeyboardInset();

  useEffect(() => {
    // The sheet slides in first; focusing earlier would not open the keyboard.
    const timer = setTimeout(() => void input.current?.setFocus(), 350);
    // Cancels the pending focus when the sheet closes within the 350 ms.
    return () => clearTimeout(timer);
  }, []);

  const query = Formatters.searchKey(search);
  // Label and query go through the same searchKey, so they are compared in the same form. An empty
  // query is contained in any label and keeps the whole list.
  const matching = options.filter((option) => Formatters.searchKey(option.label).includes(query));

  // The sheet's box-sizing counts the padding within its full height, so a keyboard of 300 makes
  // the scrolling list shorter rather than the sheet taller. The "all products" entry appears only
  // while nothing is searched and closes with "", which the page tells apart from undefined.
  return (
    <div style={{ ...styles.sheet, paddingBottom: keyboardInset }}>
      <div style={styles.searchBox}>
        <IonInput
          ref={input}
          fill="outline"
          placeholder="Ürün kodu ya da adı"
          aria-label="Ürün kodu ya da adı"
          value={search}
          onIonInput={(event) => setSearch(event.detail.value ?? '')}
          clearInput
        >
          <IonIcon slot="start" icon={searchOutline} aria-hidden="true" style={styles.searchIcon} />
        </IonInput>
      </div>
      <div style={styles.list} role="listbox" aria-label="Ürünler">
        {query === '' && (
          <PickerEntry
            title={`Tüm ürünler (${options.length})`}
            selected={selected === ''}
            onSelect={() => close('')}
          />
        )}
        {matching.map((option) => (
          <PickerEntry
            key={option.id}
            title={option.label}
            trailing={`${option.count} belge`}
            selected={selected === option.id}
            onSelect={() => close(option.id)}
          />
        ))}
        {matching.length === 0 && <p style={styles.none}>Ürün bulunamadı.</p>}
      </div>
    </div>
  );
}

/**
 * One choice of the listbox. Selection is shown by background and weight and told to screen
 * readers by aria-selected. Without `trailing`, as for "all products", no count is drawn.
 */
function PickerEntry(props: { title: string; trailing?: string; selected: boolean; onSelect: () => void }) {
  const { title, trailing, selected, onSelect } = props;
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      style={{ ...styles.entry, background: selected ? '#FFF7B8' : 'transparent' }}
      onClick={onSelect}
    >
      <span style={{ ...styles.entryTitle, fontWeight: selected ? 600 : 400 }}>{title}</span>
      {trailing !== undefined && <span style={styles.entryCount}>{trailing}</span>}
    </button>
  );
}

/**
 * The list takes the height left under the search box and scrolls by itself, so the search field
 * stays in view.
 */
const styles = {
  sheet: {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    background: '#FFFFFF',
    boxSizing: 'border-box',
  },
  searchBox: { padding: '20px 16px 8px' },
  searchIcon: { color: '#7A8594', marginInlineEnd: 8 },
  list: { flex: 1, overflowY: 'auto', padding: '0 8px 16px' },
  entry: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: 48,
    padding: '10px 12px',
    border: 'none',
    borderRadius: 12,
    textAlign: 'left',
    font: 'inherit',
    color: '#253448',
    cursor: 'pointer',
  },
  entryTitle: { flex: 1, minWidth: 0, fontSize: 15 },
  entryCount: { flex: 'none', fontSize: 13, color: '#7A8594' },
  none: { margin: '32px 0', textAlign: 'center', color: '#7A8594', fontSize: 14 },
} as const;
