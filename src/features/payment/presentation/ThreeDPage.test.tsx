/*
 * Checks which content the 3-D Secure page hands to its web view and which addresses end it. A
 * small opener page pushes it through the real navigator, while an in-memory host stands in for
 * the web view and lets a test report finished addresses by hand.
 */
import { IonPage, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/injector';
import { MemoryWebViewHost, WebViewHost } from '@/core/platform/WebViewHost';
import { NavigatorRoot, useNavigator } from '@/core/router/Navigator';
import { PaymentStart } from '../domain/PaymentStart';
import { ThreeDPage } from './ThreeDPage';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => sl.reset());

/**
 * The host must be registered before rendering, as the page takes it from the injector on its
 * first render. Waiting for props ensures the view is mounted before a test calls finish.
 */
async function openThreeD(start: PaymentStart) {
  const host = new MemoryWebViewHost();
  sl.registerLazySingleton(WebViewHost, () => host);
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
  await waitFor(() => expect(host.props).not.toBeNull());
  // Returned as a function so that it reads the variable when called, after the click has assigned
  // it.
  return { host, answer: () => answer };
}

describe('ThreeDPage', () => {
  it('loads the HTML when both are given and closes on the first callback address', async () => {
    const { host, answer } = await openThreeD(new PaymentStart('<form></form>', 'https://bank.test/3ds'));
    expect(host.props?.html).toBe('<form></form>');
    expect(host.props?.url).toBeUndefined();
    act(() => host.finish('https://bank.test/acs/challenge'));
    expect(answer()).not.toBeNull();
    // A pending promise cannot be inspected directly, so a flag and a short real wait show that
    // the challenge address left the page open.
    let settled = false;
    void answer()?.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    act(() => host.finish('https://api.test/Payment/Callback?status=ok'));
    expect(await answer()).toBe(true);
  });

  it('opens the address when there is no HTML, and answers false for a failure address', async () => {
    const { host, answer } = await openThreeD(new PaymentStart('', 'https://bank.test/3ds'));
    expect(host.props?.url).toBe('https://bank.test/3ds');
    expect(host.props?.html).toBeUndefined();
    act(() => host.finish('https://api.test/odeme-sonuc/basarisiz?ref=1'));
    expect(await answer()).toBe(false);
  });
});
