import type { toastController } from '@ionic/core/components';

type ToastController = typeof toastController;

// The toast's code loads apart from the first page's: fetched when the main thread is first idle (so a
// message still shows when the connection drops later) or at the first message, whichever comes first.
let toastDefined: Promise<ToastController> | null = null;

function defineToast(): Promise<ToastController> {
  toastDefined ??= import('@/core/views/toastElement').then(
    (toast) => {
      toast.defineCustomElement();
      return toast.toastController;
    },
    (error: unknown) => {
      toastDefined = null;
      throw error;
    },
  );
  return toastDefined;
}

/** The app's navy, the red of screen messages (0xFFD32F2F) or the theme's error red (0xFFD64545). */
export type SnackBarColor = 'default' | 'error' | 'themeError';

export interface SnackBarOptions {
  /** Milliseconds; 4 s when not given. */
  duration?: number;
  action?: { text: string; handler: () => void };
  color?: SnackBarColor;
}

const defaultDuration = 4000;

const colorClass: Record<SnackBarColor, string> = {
  default: 'qen-snack',
  error: 'qen-snack qen-snack-error',
  themeError: 'qen-snack qen-snack-theme-error',
};

let current: HTMLIonToastElement | null = null;
/** Bumped by every show/hide so a toast still being created is dropped once overtaken. */
let generation = 0;

/**
 * Bottom bars and primary buttons that snack bars must not cover: a page footer, and whatever a screen
 * marks with data-snackbar-anchor (the shell's navigation bar, floating buttons).
 */
const anchorSelector = 'ion-footer, [data-snackbar-anchor]';

function isShown(element: HTMLElement): boolean {
  if (element.closest('.ion-page-hidden') !== null) return false;
  // jsdom has no checkVisibility: there, being laid out is enough.
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true });
  }
  return element.getClientRects().length > 0;
}

/** Where a new snack bar goes: at the top on a screen that asks for it, else above its highest anchor. */
function placement(): { position: 'top' | 'bottom'; positionAnchor?: HTMLElement } {
  const shown = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(isShown);
  // A screen whose main button sits low with links above it (the sign-in form) keeps its bottom free.
  if (shown('[data-snackbar-place="top"]').length > 0) return { position: 'top' };
  const anchors = shown(anchorSelector);
  const highest = anchors.reduce<HTMLElement | undefined>(
    (best, anchor) =>
      best === undefined || anchor.getBoundingClientRect().top < best.getBoundingClientRect().top
        ? anchor
        : best,
    undefined,
  );
  return { position: 'bottom', positionAnchor: highest };
}

function hide(): void {
  generation++;
  const toast = current;
  current = null;
  if (toast !== null) void toast.dismiss();
}

/** The app's one snack bar: a new message replaces the one shown. */
export const snackBar = {
  show(message: string, options: SnackBarOptions = {}): void {
    hide();
    const mine = generation;
    void defineToast()
      .then((controller) => {
        if (mine !== generation) return null;
        return controller.create({
          message,
          duration: options.duration ?? defaultDuration,
          ...placement(),
          cssClass: colorClass[options.color ?? 'default'],
          buttons:
            options.action === undefined
              ? undefined
              : [{ text: options.action.text, role: 'action', handler: options.action.handler }],
        });
      })
      .then(async (toast) => {
        if (toast === null) return;
        if (mine !== generation) {
          toast.remove(); // overtaken before it was shown
          return;
        }
        current = toast;
        void toast.onDidDismiss().then(() => {
          if (current === toast) current = null;
        });
        await toast.present();
      })
      // Without the toast's code (offline before it was fetched) there is nothing to show the message in.
      .catch(() => undefined);
  },

  /** A failed action's message on the screen-message red. */
  error(message: string, options: Omit<SnackBarOptions, 'color'> = {}): void {
    snackBar.show(message, { ...options, color: 'error' });
  },

  hideCurrent(): void {
    hide();
  },

  /** Fetches the snack bar's code ahead of the first message. */
  prepare(): void {
    defineToast().catch(() => undefined);
  },
};
