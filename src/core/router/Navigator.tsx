import { IonButton, IonButtons, IonIcon, IonNav, mdTransitionAnimation } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import './Navigator.css';

/** Ionic runs only the highest registered back handler: overlays (100) and menus (99) come first. */
export const BACK_GUARD_PRIORITY = 20;
const NAVIGATOR_PRIORITY = 10;

/** How long a programmatic pop waits for its own popstate before history work goes on without it. */
const POPSTATE_WAIT_MS = 1000;

type BackHandler = (processNext: () => void) => void;
interface BackButtonDetail {
  register(priority: number, handler: BackHandler): void;
}

interface PageEntry {
  readonly id: number;
  settle(result: unknown): void;
}

interface HistoryMark {
  readonly qenNav: { readonly instance: string; readonly depth: number };
}

function readMark(state: unknown): HistoryMark['qenNav'] | null {
  if (typeof state !== 'object' || state === null || !('qenNav' in state)) return null;
  const mark = (state as HistoryMark).qenNav;
  return typeof mark.instance === 'string' && typeof mark.depth === 'number' ? mark : null;
}

let instances = 0;

/**
 * Keeps the Ionic nav stack and the browser history in step: one history entry per pushed page, browser back
 * (and Android's back button) become "back" for the top page, programmatic pops step history back too.
 */
class NavigatorController {
  private nav: HTMLIonNavElement | null = null;
  private shield: HTMLDivElement | null = null;
  /** Pushes and pops whose transition has not finished yet. */
  private moving = 0;
  private readonly entries: PageEntry[] = [];
  private readonly instance = `${Date.now().toString(36)}-${++instances}`;
  private nextId = 0;
  /** popstate events caused by our own history.back()/go() calls. */
  private ownTraversals = 0;
  private traversalDone: Promise<void> = Promise.resolve();
  private finishTraversal: (() => void) | null = null;
  /** True while our own back dispatch runs, so our listener pops instead of stepping history back again. */
  private dispatchingFromHistory = false;
  private closed = false;

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
  }

  attachShield(shield: HTMLDivElement | null): void {
    this.shield = shield;
  }

  get depth(): number {
    return this.entries.length;
  }

  isTop(entryId: number): boolean {
    return this.entries.at(-1)?.id === entryId;
  }

  push<T>(page: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PageEntry = { id: ++this.nextId, settle: (result) => resolve(result as T | undefined) };
      this.entries.push(entry);
      const depth = this.entries.length;
      void this.traversalDone.then(() => {
        if (!this.closed) window.history.pushState(this.mark(depth), '');
      });
      // The nav's deep wait holds the transition back an animation frame for every Ionic element on either
      // page; in this build they are drawn by the time the page is attached, so it only shows the page a
      // frame later (Ionic's router outlet skips it in this build too). A fresh object: the nav writes to it.
      const nav = this.nav;
      if (nav === null) return;
      this.whileMoving(
        nav.push(() => <PageScope entryId={entry.id}>{page}</PageScope>, undefined, {
          deepWait: false,
        }),
      );
    });
  }

  /**
   * Removes the top page at once and steps history back over its entry, unless it runs inside the handling
   * of a history step (a guard popping its page): the browser has already left that entry then.
   */
  pop(result?: unknown): void {
    if (this.entries.length === 0) return;
    this.removeTop(result);
    if (!this.dispatchingFromHistory) this.traverse(-1);
  }

  /** "Back" as if the user pressed it: a guard or an open overlay may take it instead. */
  back(): void {
    if (this.entries.length === 0) return;
    window.history.back();
  }

  handlePopState = (event: PopStateEvent): void => {
    if (this.ownTraversals > 0) {
      this.ownTraversals--;
      this.finishTraversal?.();
      return;
    }
    const mark = readMark(event.state);
    if (mark?.instance === this.instance && mark.depth > this.entries.length) {
      // Forward into a page that is gone: undo it.
      this.traverse(this.entries.length - mark.depth);
      return;
    }
    const depth = this.entries.length;
    if (depth === 0) return;
    this.dispatchingFromHistory = true;
    try {
      runBackHandlers(() => this.removeTop(undefined));
    } finally {
      this.dispatchingFromHistory = false;
    }
    // Someone else (an overlay, a guard) took the back and the page stays, so its entry comes back.
    if (this.entries.length === depth) window.history.pushState(this.mark(depth), '');
  };

  handleBackButton = (event: Event): void => {
    const detail = (event as CustomEvent<BackButtonDetail>).detail;
    if (this.dispatchingFromHistory) return; // registered by runBackHandlers itself
    detail.register(NAVIGATOR_PRIORITY, (processNext) => {
      if (this.entries.length > 0) window.history.back();
      else processNext();
    });
  };

  close(): void {
    this.closed = true;
    for (const entry of this.entries.splice(0).reverse()) entry.settle(undefined);
  }

  private removeTop(result: unknown): void {
    const entry = this.entries.pop();
    if (entry === undefined) return;
    const nav = this.nav;
    if (nav === null) {
      entry.settle(result);
      return;
    }
    const popped = nav.pop();
    this.whileMoving(popped);
    void popped.then(
      () => entry.settle(result),
      () => entry.settle(result),
    );
  }

  /**
   * The shield takes the taps on both pages while a transition runs (a second tap on a list row must not
   * open a second page). Ionic turns taps off on the two page boxes instead, which the page content does
   * not inherit here (Navigator.css): inherited, it would restyle every element of both pages in the
   * transition's first frame.
   */
  private whileMoving(transition: Promise<unknown>): void {
    this.moving++;
    if (this.shield !== null) this.shield.hidden = false;
    const done = () => {
      this.moving--;
      if (this.moving === 0 && this.shield !== null) this.shield.hidden = true;
    };
    transition.then(done, done);
  }

  private traverse(delta: number): void {
    this.ownTraversals++;
    const done = new Promise<void>((resolve) => {
      const timer = window.setTimeout(() => {
        // No popstate came (history had no such entry): do not swallow a later real one.
        this.ownTraversals = Math.max(0, this.ownTraversals - 1);
        resolve();
      }, POPSTATE_WAIT_MS);
      this.finishTraversal = () => {
        window.clearTimeout(timer);
        this.finishTraversal = null;
        resolve();
      };
    });
    this.traversalDone = this.traversalDone.then(() => done);
    window.history.go(delta);
  }

  private mark(depth: number): HistoryMark {
    return { qenNav: { instance: this.instance, depth } };
  }
}

/**
 * Dispatches Ionic's back event and runs the highest-priority handler, like Ionic does for Android's
 * hardware back button. `fallback` is the navigator's own pop at its priority.
 */
function runBackHandlers(fallback: () => void): void {
  const handlers: { priority: number; handler: BackHandler; order: number }[] = [];
  let order = 0;
  const register = (priority: number, handler: BackHandler) =>
    handlers.push({ priority, handler, order: order++ });
  register(NAVIGATOR_PRIORITY, fallback);
  document.dispatchEvent(new CustomEvent<BackButtonDetail>('ionBackButton', { detail: { register } }));
  const next = (): void => {
    if (handlers.length === 0) return;
    const best = handlers.reduce((a, b) =>
      b.priority > a.priority || (b.priority === a.priority && b.order > a.order) ? b : a,
    );
    handlers.splice(handlers.indexOf(best), 1);
    best.handler(next);
  };
  next();
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const PageContext = createContext<number | null>(null);

function PageScope({ entryId, children }: { entryId: number; children: ReactNode }) {
  return <PageContext.Provider value={entryId}>{children}</PageContext.Provider>;
}

/** The app's navigation stack; `root` is its bottom page. */
export function NavigatorRoot({ root }: { root: ReactElement }) {
  const controller = useMemo(() => new NavigatorController(), []);
  // The bottom page is set once, like the nav's own root.
  const [renderRoot] = useState(() => () => root);

  useEffect(() => {
    window.addEventListener('popstate', controller.handlePopState);
    document.addEventListener('ionBackButton', controller.handleBackButton);
    return () => {
      window.removeEventListener('popstate', controller.handlePopState);
      document.removeEventListener('ionBackButton', controller.handleBackButton);
    };
  }, [controller]);
  useEffect(() => () => controller.close(), [controller]);

  return (
    <NavigatorContext.Provider value={controller}>
      <IonNav
        ref={(el) => controller.attach(el)}
        className="qen-nav"
        root={renderRoot}
        // The app's one transition, given up front: the nav would otherwise import it on every push and
        // pop, a task later, and draw the entering page a frame later still.
        animation={mdTransitionAnimation}
        swipeGesture={false}
      />
      <div ref={(el) => controller.attachShield(el)} className="qen-nav-shield" hidden />
    </NavigatorContext.Provider>
  );
}

export interface Navigator {
  /** Shows `page` on top; settles with its `pop(value)` or `undefined` once it is removed. */
  push<T>(page: ReactElement): Promise<T | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
}

export function useNavigator(): Navigator {
  const controller = useContext(NavigatorContext);
  if (controller === null) throw new Error('useNavigator needs a NavigatorRoot above it');
  return useMemo(
    () => ({
      push: <T,>(page: ReactElement) => controller.push<T>(page),
      pop: (result?: unknown) => controller.pop(result),
      canPop: () => controller.depth > 0,
    }),
    [controller],
  );
}

/**
 * While `enabled`, a back action on this page (browser back, Android back, AppBackButton) calls `onBack`
 * instead of removing the page. Outside a pushed page it guards whenever enabled.
 */
export function useBackGuard(onBack: () => void, enabled = true): void {
  const controller = useContext(NavigatorContext);
  const entryId = useContext(PageContext);
  // The listener stays registered across renders and calls the latest handler: the ref is updated when
  // the handler changes, before the page can take a back action after that render.
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: Event) => {
      if (controller !== null && entryId !== null && !controller.isTop(entryId)) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_GUARD_PRIORITY, () =>
        onBackRef.current(),
      );
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [controller, entryId, enabled]);
}

/** A back action for the top page, as the back arrow sends it (guards apply). */
export function useBackAction(): () => void {
  const controller = useContext(NavigatorContext);
  return useCallback(() => controller?.back(), [controller]);
}

/** The Ionic toolbar's back arrow: a back action for the top page (guards apply). */
export function AppBackButton() {
  const back = useBackAction();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Geri" onClick={back}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
