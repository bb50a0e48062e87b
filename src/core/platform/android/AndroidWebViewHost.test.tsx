/*
 * Drives the in-app browser host with a fake plugin, first beneath the real 3-D Secure page and
 * then alone. Tests send the address, load and close events by hand; the host joins each finished
 * load to the last address it heard, and the page's verdict comes back as the answer of the pushed
 * route. The recorded opens, closes and remaining listeners show whether the browser is released
 * with the page.
 */
import { IonPage, setupIonicReact } from '@ionic/react';
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import { WebViewHost, type WebViewProps } from '@/core/platform/WebViewHost';
import { NavigatorRoot, useNavigator } from '@/core/router/Navigator';
import { PaymentStart } from '@/features/payment/domain/PaymentStart';
import { ThreeDPage } from '@/features/payment/presentation/ThreeDPage';
import { AndroidWebViewHost, type BrowserCalls } from './AndroidWebViewHost';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// The 3-D Secure tests register a host with their own fake browser, so the locator must be emptied
// between them.
afterEach(() => sl.reset());

type Listener = (event: { id?: string; url?: string }) => void;

/** The in-app browser plugin's calls; tests send its events with `emit`. */
class FakeBrowser implements BrowserCalls {
  readonly listeners = new Map<string, Set<Listener>>();
  readonly opened: OpenWebViewOptions[] = [];
  readonly closed: (string | undefined)[] = [];
  /**
   * Does nothing until `holdOpen` puts in the resolver of a pending promise, which `finishOpen`
   * then settles.
   */
  private answerOpen: (value: { id: string }) => void = () => undefined;
  /**
   * Opening answers at once with 'w1' unless a test replaces this promise before the view mounts.
   */
  openAnswer: Promise<{ id: string }> = Promise.resolve({ id: 'w1' });

  holdOpen(): void {
    this.openAnswer = new Promise((resolve) => (this.answerOpen = resolve));
  }

  finishOpen(id: string): void {
    this.answerOpen({ id });
  }

  /**
   * Keeps one set of listeners for each event name. The handle's `remove` takes out just its own
   * listener, so `listening()` falls to 0 only when the host has removed every handle it got.
   */
  addListener = ((eventName: string, listener: Listener): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(eventName, set);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  }) as BrowserCalls['addListener'];

  openWebView = (options: OpenWebViewOptions) => {
    this.opened.push(options);
    return this.openAnswer;
  };

  /**
   * Records the id but sends no closeEvent, so a close made by the app cannot look like one made
   * by the user.
   */
  close = (options?: { id?: string }) => {
    this.closed.push(options?.id);
    return Promise.resolve();
  };

  emit(eventName: string, event: { id?: string; url?: string }): void {
    // `act` has React apply the updates the listeners cause before the test goes on.
    act(() => this.listeners.get(eventName)?.forEach((listener) => listener(event)));
  }

  listening(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/**
 * Opens the payment page by a real push from a small root page, so the value it is popped with can
 * be awaited as the answer.
 */
async function openThreeD(start: PaymentStart) {
  const browser = new FakeBrowser();
  sl.registerLazySingleton(WebViewHost, () => new AndroidWebViewHost(browser));
  let answer: Promise<boolean | undefined> | null = null;
  function Opener() {
    const navigator = useNavigator();
    return (
      <IonPage>
        <button onClick={() => (answer = navigator.push<boolean>(<ThreeDPage start={start} />))}>Aç</button>
      </IonPage>
    );
  }
  render(<NavigatorRoot root={<Opener />} />);
  await userEvent.click(await screen.findByText('Aç'));
  // The host opens the browser only after its listener promises have resolved, so the call is not
  // there yet right after the click.
  await waitFor(() => expect(browser.opened).toHaveLength(1));
  return { browser, answer: () => answer };
}

describe('AndroidWebViewHost on the 3-D Secure page', () => {
  it('checks each finished page with its address and closes the browser on the callback', async () => {
    const { browser, answer } = await openThreeD(new PaymentStart('', 'https://bank.test/3ds'));
    expect(browser.opened[0]).toMatchObject({
      url: 'https://bank.test/3ds',
      closeModal: true,
      closeModalTitle: 'İşlemden çık',
      closeModalOk: 'Çık',
      closeModalCancel: 'Devam et',
    });
    browser.emit('urlChangeEvent', { id: 'w1', url: 'https://bank.test/acs/challenge' });
    // Another browser's notices are not this page's.
    browser.emit('urlChangeEvent', { id: 'w2', url: 'https://api.test/Payment/Callback?status=ok' });
    // This load must go with the w1 challenge address. Had the w2 event been taken, the host would
    // now report its callback address as finished.
    browser.emit('browserPageLoaded', { id: 'w1' });
    browser.emit('urlChangeEvent', { id: 'w1', url: 'https://bank.test/acs/form' });
    browser.emit('browserPageLoaded', { id: 'w1' });
    expect(browser.closed).toEqual([]);
    // An address change and a finished load are separate events, so this failure address is
    // reported as finished only with the load that follows.
    browser.emit('urlChangeEvent', { id: 'w1', url: 'https://api.test/odeme-sonuc/basarisiz?ref=1' });
    browser.emit('browserPageLoaded', { id: 'w1' });
    expect(await answer()).toBe(false);
    // Popping the page unmounts the view, whose cleanup closes the browser by the id that opening
    // returned.
    await waitFor(() => expect(browser.closed).toEqual(['w1']));
    // The handles are removed in a promise callback after the unmount, so the three listeners do
    // not go at once.
    await waitFor(() => expect(browser.listening()).toBe(0));
  });

  it('loads the gateway’s HTML as its own page, whose address is never a callback', async () => {
    const html = '<form action="https://bank.test/callback">Ödeme</form>';
    const { browser, answer } = await openThreeD(new PaymentStart(html, 'https://bank.test/ignored'));
    const url = browser.opened[0]?.url ?? '';
    expect(url.startsWith('data:text/html;charset=utf-8;base64,')).toBe(true);
    const encoded = url.slice(url.indexOf(',') + 1);
    // `atob` gives one character for each byte, so the bytes must still be decoded: 'Ö' takes two
    // bytes in UTF-8 and would otherwise come back as two wrong characters.
    expect(new TextDecoder().decode(Uint8Array.from(atob(encoded), (char) => char.charCodeAt(0)))).toBe(html);
    // The host reports a data address as an empty string, so this finished load matches no
    // callback and the page waits for the next address.
    browser.emit('urlChangeEvent', { id: 'w1', url });
    browser.emit('browserPageLoaded', { id: 'w1' });
    browser.emit('urlChangeEvent', { id: 'w1', url: 'https://api.test/Payment/Callback?status=basarili' });
    browser.emit('browserPageLoaded', { id: 'w1' });
    expect(await answer()).toBe(true);
  });

  it('leaving through the browser’s close button (after its question) answers false once', async () => {
    const { browser, answer } = await openThreeD(new PaymentStart('', 'https://bank.test/3ds'));
    // Marks the browser as closed by the user, so the cleanup after the pop skips its close call
    // although the id is known.
    browser.emit('closeEvent', { id: 'w1', url: 'https://bank.test/acs/form' });
    expect(await answer()).toBe(false);
    // It closed itself: nothing left to close, and no second question in the app.
    expect(browser.closed).toEqual([]);
    expect(screen.queryByText('İşlemden çık')).toBeNull();
  });
});

describe('AndroidWebViewHost', () => {
  // Mounts the view without a navigator or payment page, so a test can see its callbacks directly;
  // given props replace the defaults.
  function renderView(browser: FakeBrowser, props: Partial<WebViewProps>) {
    const { View } = new AndroidWebViewHost(browser);
    return render(<View url="https://bank.test/3ds" onPageFinished={() => undefined} {...props} />);
  }

  it('closes a browser that opens only after the page has gone', async () => {
    const browser = new FakeBrowser();
    browser.holdOpen();
    const view = renderView(browser, {});
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    // No id is known yet, so the cleanup cannot close anything. It only notes the unmount, and the
    // late answer 'late' then makes the host close that browser.
    view.unmount();
    browser.finishOpen('late');
    await waitFor(() => expect(browser.closed).toEqual(['late']));
  });

  it('without a close handler of its own, the close is passed on as a request', async () => {
    const browser = new FakeBrowser();
    const onCloseRequested = vi.fn();
    renderView(browser, { onCloseRequested });
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    // With no `onClosed` given, the host falls back to `onCloseRequested`; if both were there,
    // only `onClosed` would be called.
    browser.emit('closeEvent', { id: 'w1', url: 'https://bank.test/3ds' });
    expect(onCloseRequested).toHaveBeenCalledOnce();
  });

  it('a browser that cannot open leaves the page as it is', async () => {
    const browser = new FakeBrowser();
    browser.openAnswer = Promise.reject(new Error('Invalid URL'));
    const onPageFinished = vi.fn();
    // The empty address is still passed to the plugin, so it is the rejected open that this test
    // covers.
    const view = renderView(browser, { url: '', onPageFinished });
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    view.unmount();
    expect(onPageFinished).not.toHaveBeenCalled();
    // The failed open left no id, so neither the unmount nor a late answer has a browser to close.
    expect(browser.closed).toEqual([]);
  });
});
