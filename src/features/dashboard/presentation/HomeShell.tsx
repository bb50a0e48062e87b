// First, so that the signed-in app's screens' own stylesheets follow it as they follow theme.css.
import '@/core/theme/signedInTheme.css';
import { IonIcon, IonPage } from '@ionic/react';
import { cube, grid, people, person, receipt } from 'ionicons/icons';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { useCubit, useCubitState } from '@/core/state/Cubit';
import { afterNextPaint, whenIdle } from '@/core/utils/idle';
import { useNoNestedLandmarks } from '@/core/views/useNoNestedLandmarks';
import { ProfilePage } from '@/features/auth/presentation/ProfilePage';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { CustomersPage } from '@/features/customers/presentation/CustomersPage';
import { DashboardPage } from '@/features/dashboard/presentation/DashboardPage';
import { TabActivity, TabActivityContext } from '@/features/dashboard/presentation/tabActivity';
import { TabContentContext } from '@/features/dashboard/presentation/TabContent';
import { showTabAhead } from '@/features/dashboard/presentation/showTabAhead';
import { tabSwitch } from '@/features/dashboard/presentation/tabSwitch';
import { useRenderedWhileHidden } from '@/features/dashboard/presentation/useRenderedWhileHidden';
import { OrdersPage } from '@/features/orders/presentation/OrdersPage';
import { ProductsPage } from '@/features/products/presentation/ProductsPage';
import './HomeShell.css';

interface ShellTab {
  readonly label: (isAdmin: boolean) => string;
  readonly icon: string;
  readonly Page: ComponentType;
}

const tabs: readonly ShellTab[] = [
  { label: () => 'Ana Sayfa', icon: grid, Page: DashboardPage },
  { label: (isAdmin) => (isAdmin ? 'Müşteriler' : 'Müşterilerim'), icon: people, Page: CustomersPage },
  { label: () => 'Siparişler', icon: receipt, Page: OrdersPage },
  { label: () => 'Ürünler', icon: cube, Page: ProductsPage },
  { label: () => 'Profil', icon: person, Page: ProfilePage },
];

/**
 * The signed-in shell: five tabs kept alive side by side under a bottom navigation bar. The shell's frame
 * and bar are drawn first and the first tab in the task after that frame, each a short task of its own; the
 * others are built one at a time when the main thread is idle (or at once when chosen), and from then on
 * stay mounted with their state.
 */
export function HomeShell() {
  const authCubit = useCubit(AuthCubit);
  const isAdmin = useCubitState(authCubit).user?.hasAdminRole ?? false;
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const bodyRef = useNoNestedLandmarks<HTMLElement>();

  const select = useCallback((index: number) => {
    setSelected(index);
    // The first tab is never left behind a tab chosen before it was built.
    setBuilt((current) => (current.has(index) && current.has(0) ? current : new Set([...current, 0, index])));
  }, []);

  // A built tab is drawn at once by its classes; rendering the switch waits until that frame is painted.
  // A later choice drops the render still waiting, so the last tap wins.
  const shellRef = useRef<HTMLDivElement>(null);
  const pendingRender = useRef<(() => void) | null>(null);
  const choose = useCallback(
    (index: number) => {
      pendingRender.current?.();
      pendingRender.current = null;
      const shell = shellRef.current;
      // A page not built yet is rendered at once; the classes set ahead are the ones it renders.
      if (shell === null || !showTabAhead(shell, index)) return select(index);
      pendingRender.current = afterNextPaint(() => {
        pendingRender.current = null;
        select(index);
      });
    },
    [select],
  );
  useEffect(() => () => pendingRender.current?.(), []);

  useEffect(() => tabSwitch.attach(choose), [choose]);

  // The first tab once the shell's frame has been painted; after it has been painted in turn, the next
  // unbuilt tab in each idle period.
  const allBuilt = built.size === tabs.length;
  useEffect(() => {
    if (allBuilt) return undefined;
    if (!built.has(0)) return afterNextPaint(() => setBuilt((current) => new Set([...current, 0])));
    let cancelIdle = () => undefined as void;
    const cancelPaint = afterNextPaint(() => {
      // A render that yields to the page every few milliseconds: a tab's first build is large.
      cancelIdle = whenIdle(() =>
        startTransition(() => {
          setBuilt((current) => {
            const next = tabs.findIndex((_, index) => !current.has(index));
            return next < 0 ? current : new Set([...current, next]);
          });
        }),
      );
    });
    return () => {
      cancelPaint();
      cancelIdle();
    };
  }, [built, allBuilt]);

  return (
    <IonPage className="qen-shell" ref={shellRef}>
      <main className="qen-shell-body" ref={bodyRef}>
        {tabs.map((tab, index) => (
          <TabPanel
            key={index}
            index={index}
            Page={tab.Page}
            active={index === selected}
            built={built.has(index)}
          />
        ))}
      </main>
      <nav className="qen-shell-bar" aria-label="Ana menü" data-snackbar-anchor>
        <div className="qen-shell-tabs" role="tablist">
          {tabs.map((tab, index) => (
            <TabButton
              key={index}
              index={index}
              icon={tab.icon}
              label={tab.label(isAdmin)}
              selected={index === selected}
              onSelect={choose}
            />
          ))}
        </div>
      </nav>
    </IonPage>
  );
}

/** One destination of the bottom bar; a tab switch re-renders only the two whose selection changes. */
const TabButton = memo(function TabButton({
  index,
  icon,
  label,
  selected,
  onSelect,
}: {
  index: number;
  icon: string;
  label: string;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <button
      id={`qen-tab-button-${index}`}
      type="button"
      role="tab"
      aria-selected={selected}
      aria-controls={`qen-tab-${index}`}
      className={selected ? 'qen-shell-item qen-shell-item-selected' : 'qen-shell-item'}
      onClick={() => onSelect(index)}
    >
      <span className="qen-shell-indicator">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="qen-shell-label">{label}</span>
    </button>
  );
});

/**
 * One tab's page, built once: a tab switch re-renders only this frame (its classes) and the pages that ask
 * whether their tab is shown, never the others. A hidden tab is skipped by the browser's rendering
 * (`content-visibility`), which keeps its scroll positions and, unlike toggling `visibility` or `inert`,
 * leaves the styles of everything inside it as they are; its style and layout are brought up to date in
 * idle time.
 */
const TabPanel = memo(function TabPanel({
  index,
  Page,
  active,
  built,
}: {
  index: number;
  Page: ComponentType;
  active: boolean;
  built: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [activity] = useState(() => new TabActivity(active));
  // Before the browser paints, so a page that waits for its tab is drawn in the same frame.
  useLayoutEffect(() => activity.set(active), [activity, active]);
  const page = useMemo(() => (built ? <Page /> : null), [Page, built]);
  // A tab built in the background draws its frame first and its content in the task after that frame; a
  // shown tab draws it at once. Once drawn, it stays.
  const [contentDrawn, setContentDrawn] = useState(false);
  if (built && active && !contentDrawn) setContentDrawn(true);
  useEffect(
    () => (built && !contentDrawn ? afterNextPaint(() => setContentDrawn(true)) : undefined),
    [built, contentDrawn],
  );
  useRenderedWhileHidden(ref, built && !active);
  // The frame is what the browser skips while the tab is hidden; the panel inside it is then out of sight,
  // out of the focus order and out of the accessibility tree as a whole.
  return (
    <div ref={ref} className={active ? 'qen-shell-tab qen-tab-active' : 'qen-shell-tab'}>
      <div
        id={`qen-tab-${index}`}
        role="tabpanel"
        data-tab-index={index}
        aria-labelledby={`qen-tab-button-${index}`}
        className={active ? 'qen-shell-panel qen-tab-active' : 'qen-shell-panel'}
      >
        <TabActivityContext.Provider value={activity}>
          <TabContentContext.Provider value={contentDrawn}>{page}</TabContentContext.Provider>
        </TabActivityContext.Provider>
      </div>
    </div>
  );
});

/**
 * Selects tab `index` (0 dashboard, 1 customers, 2 orders, 3 products, 4 profile) of the shown shell;
 * does nothing without a shell, for the current tab or outside 0–4.
 */
HomeShell.goToTab = (index: number): void => tabSwitch.goToTab(index);
