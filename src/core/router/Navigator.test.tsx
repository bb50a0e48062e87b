/*
 * Drives NavigatorRoot through its hooks and the real window.history, checking that the page
 * stack, the promises from push() and the history entries stay in step. Root hands its navigator
 * out through a module variable, so tests can push and pop from outside React. A page and its
 * history entry arrive separately, and traversals finish later with a popstate, so the tests wait
 * for each before relying on it. History outlives a single test, so lengths and states are
 * compared with values taken within the same test.
 */
import { IonPage, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppBar } from '@/core/views/AppBar';
import { openSheet } from '@/core/views/sheets';
import { OverlayHost } from '@/core/views/OverlayHost';
import { AppBackButton, NavigatorRoot, useBackGuard, useNavigator, type Navigator } from './Navigator';

// Without animations the transitions finish quickly, though still asynchronously, so the tests
// have to wait for pages to come and go.
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

/**
 * Set by Root's effect; mount() clears it first, so a test cannot pick up the navigator of an
 * earlier one.
 */
let navigator: Navigator | null = null;

function Root() {
  const nav = useNavigator();
  useEffect(() => {
    navigator = nav;
  });
  return <IonPage>Ana</IonPage>;
}

/**
 * Its button pops with a value built from the name: "Detay" settles the push with "Detay-sonuç".
 */
function Detail({ name }: { name: string }) {
  const nav = useNavigator();
  return (
    <IonPage>
      <AppBackButton />
      <span>{name}</span>
      <button onClick={() => nav.pop(`${name}-sonuç`)}>Bitir</button>
    </IonPage>
  );
}

function BarPage({ name }: { name: string }) {
  return (
    <IonPage>
      <AppBar title={name} />
    </IonPage>
  );
}

/**
 * The word "Korumalı" appears once in either variant, as the bar's title or as the span, so one
 * text query finds the page in both.
 */
function GuardedPage({ onBack, plainBar = false }: { onBack: () => void; plainBar?: boolean }) {
  const [guarded, setGuarded] = useState(true);
  useBackGuard(onBack, guarded);
  return (
    <IonPage>
      {plainBar ? <AppBar title="Korumalı" /> : <AppBackButton />}
      {!plainBar && <span>Korumalı</span>}
      <button onClick={() => setGuarded(false)}>Serbest</button>
    </IonPage>
  );
}

/** A guard whose handler is a new function on every render, reading the page's latest state. */
function CountingGuardPage({ onBack }: { onBack: (count: number) => void }) {
  const [count, setCount] = useState(0);
  // The handler closes over this render's count, so a stale handler would report 0 after the
  // button was pressed.
  useBackGuard(() => onBack(count));
  return (
    <IonPage>
      <span>Sayaç {count}</span>
      <button onClick={() => setCount((value) => value + 1)}>Artır</button>
    </IonPage>
  );
}

async function mount(): Promise<Navigator> {
  navigator = null;
  render(<NavigatorRoot root={<Root />} />);
  await screen.findByText('Ana');
  await waitFor(() => expect(navigator).not.toBeNull());
  return navigator!;
}

// Ionic moves aria-label into the button's shadow root, which Testing Library does not search.
function topBackButton(): Element {
  // The pages' other buttons are plain ones, so the ion-buttons are back arrows, and the last in
  // document order belongs to the page pushed last.
  const buttons = document.querySelectorAll('ion-button');
  return buttons[buttons.length - 1]!;
}

function historyBack(): Promise<void> {
  return act(async () => {
    // Listen before stepping back: the event comes later, and act() then covers the state updates
    // it causes.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
  });
}

describe('Navigator', () => {
  it('settles push with the popped value and steps history back with it', async () => {
    const nav = await mount();
    const before = window.history.length;
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push<string>(<Detail name="Detay" />);
    });
    await screen.findByText('Detay');
    // push() writes its entry in a promise callback, after the call has returned.
    await waitFor(() => expect(window.history.length).toBe(before + 1));
    expect(nav.canPop()).toBe(true);

    // Registered before the click, because pop() starts its own step back right away and the
    // popstate follows. Awaiting it below also keeps that event from leaking into the next test.
    const steppedBack = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    await userEvent.click(screen.getByText('Bitir'));
    await expect(result).resolves.toBe('Detay-sonuç');
    await steppedBack;
    expect(nav.canPop()).toBe(false);
    await waitFor(() => expect(screen.queryByText('Detay')).not.toBeInTheDocument());
  });

  it.each([
    ['browser back', (name: string) => <Detail name={name} />, () => historyBack()],
    [
      'the toolbar back arrow',
      (name: string) => <Detail name={name} />,
      () => userEvent.click(topBackButton()),
    ],
    [
      "the app bar's back arrow",
      (name: string) => <BarPage name={name} />,
      () => userEvent.click(screen.getByRole('button', { name: 'Geri' })),
    ],
  ])('settles with undefined after %s', async (_, page, goBack) => {
    const nav = await mount();
    // Starting from 'unset' means an undefined result can only come from the push itself.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = nav.push<string>(page('Geri sayfası'));
    });
    await screen.findByText('Geri sayfası');
    await goBack();
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Geri sayfası')).not.toBeInTheDocument());
  });

  it.each([
    ['toolbar', false, () => userEvent.click(topBackButton())],
    ['app bar', true, () => userEvent.click(screen.getByRole('button', { name: 'Geri' }))],
  ])(
    'gives a guarded page (%s) its handler instead of popping it, and keeps history in step',
    async (_, plainBar, pressBack) => {
      const nav = await mount();
      const onBack = vi.fn();
      let settled = false;
      act(() => {
        void nav.push(<GuardedPage onBack={onBack} plainBar={plainBar} />).then(() => (settled = true));
      });
      await screen.findByText('Korumalı');
      // Taken with the page's entry already in place, so it is the base for the check at the end.
      const length = window.history.length;

      // The guard registers at priority 20 against the navigator's 10 and does not call
      // processNext, so the page is not removed and the controller pushes its entry again.
      await historyBack();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(nav.canPop()).toBe(true);
      expect(screen.getByText('Korumalı')).toBeInTheDocument();

      await pressBack();
      // The arrow only calls history.back(); the handler runs when the popstate arrives.
      await waitFor(() => expect(onBack).toHaveBeenCalledTimes(2));
      expect(settled).toBe(false);

      // Once the guard is off, back pops the page again.
      await userEvent.click(screen.getByText('Serbest'));
      await historyBack();
      await waitFor(() => expect(settled).toBe(true));
      // The length counts forward entries too. Each guarded back steps off the page's entry and
      // the new push replaces it, so the count stays; the last back merely leaves that entry
      // ahead.
      expect(window.history.length).toBe(length);
    },
  );

  it.each([1, 2])(
    'lets a guard pop its page from the back handler without stepping history again (%i deep)',
    async (depth) => {
      const nav = await mount();
      // states[i] is the history state with i pages open, so the guarded page at depth 2 should
      // return to states[1], the entry of "Alt 1".
      const states: unknown[] = [window.history.state];
      for (let i = 1; i < depth; i++) {
        act(() => {
          void nav.push(<Detail name={`Alt ${i}`} />);
        });
        await screen.findByText(`Alt ${i}`);
        // The depth in the mark shows that this page's entry is written, which the visible text
        // alone does not.
        await waitFor(() => expect(window.history.state).toMatchObject({ qenNav: { depth: i } }));
        states.push(window.history.state);
      }
      let result: Promise<unknown> = Promise.resolve('unset');
      act(() => {
        // This pop runs while the controller is dispatching a popstate, the case in which pop()
        // removes the page but skips its own history step.
        result = nav.push(<GuardedPage onBack={() => nav.pop(true)} />);
      });
      await screen.findByText('Korumalı');
      await waitFor(() => expect(window.history.state).toMatchObject({ qenNav: { depth } }));
      const popstate = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      // The popstate has not fired yet, so the spy is in place before the controller handles it
      // and records only steps taken in response.
      const go = vi.spyOn(window.history, 'go');
      await act(() => popstate);
      await expect(result).resolves.toBe(true);
      // The browser already left the page's entry: a second step would leave the app from one deep.
      expect(go).not.toHaveBeenCalled();
      go.mockRestore();
      expect(window.history.state).toEqual(states[depth - 1]);
      expect(nav.canPop()).toBe(depth > 1);
      if (depth > 1) expect(screen.getByText(`Alt ${depth - 1}`)).toBeInTheDocument();
    },
  );

  it('calls the latest handler after re-renders without registering the guard again', async () => {
    const nav = await mount();
    // Installed after mount(), so the navigator's own ionBackButton listener is not counted and
    // the one expected below is the guard's.
    const addListener = vi.spyOn(document, 'addEventListener');
    const onBack = vi.fn();
    act(() => {
      void nav.push(<CountingGuardPage onBack={onBack} />);
    });
    await screen.findByText('Sayaç 0');
    await userEvent.click(screen.getByText('Artır'));
    await userEvent.click(screen.getByText('Artır'));
    await screen.findByText('Sayaç 2');

    await historyBack();
    // One back gives one call, with the count after two presses: the ref holds the handler of the
    // latest render.
    expect(onBack.mock.calls).toEqual([[2]]);
    expect(addListener.mock.calls.filter(([type]) => type === 'ionBackButton')).toHaveLength(1);
    addListener.mockRestore();
  });

  it('lets browser back close an open sheet first, keeping the page and its history entry', async () => {
    render(<OverlayHost />);
    const nav = await mount();
    act(() => {
      void nav.push(<Detail name="Sayfa" />);
    });
    await screen.findByText('Sayfa');
    let sheet: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      sheet = openSheet<string>(() => <span>Sheet içeriği</span>);
    });
    await screen.findByText('Sheet içeriği');

    // Ionic passes back only to a presented overlay; while the modal is still marked hidden, the
    // step would reach the page instead.
    await waitFor(() => expect(document.querySelector('ion-modal.overlay-hidden')).toBeNull());
    await historyBack();
    await expect(sheet).resolves.toBeUndefined();
    // The overlay's handler outranks the navigator's and leaves the stack at its old depth, so the
    // controller restores the page's history entry.
    expect(nav.canPop()).toBe(true);
    expect(screen.getByText('Sayfa')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('takes taps while a page slides in or out, and lets them through once it stands', async () => {
    const nav = await mount();
    const shield = document.querySelector<HTMLElement>('.qen-nav-shield')!;
    expect(shield.hidden).toBe(true);
    act(() => {
      void nav.push(<Detail name="Kayan" />);
    });
    // No wait is needed here: push() shows the shield synchronously, before the transition's
    // promise can settle.
    expect(shield.hidden).toBe(false);
    await screen.findByText('Kayan');
    await waitFor(() => expect(shield.hidden).toBe(true));

    // Read at the tap itself: user-event's own pauses after the click could outlast the page's way out.
    fireEvent.click(screen.getByText('Bitir'));
    expect(shield.hidden).toBe(false);
    await waitFor(() => expect(screen.queryByText('Kayan')).not.toBeInTheDocument());
    // The shield hides only when the count of running transitions is back to zero.
    await waitFor(() => expect(shield.hidden).toBe(true));
  });

  it('settles pages still open with undefined when the navigator goes away', async () => {
    // Rendered here rather than through mount(), because the test needs the unmount function.
    navigator = null;
    const { unmount } = render(<NavigatorRoot root={<Root />} />);
    await waitFor(() => expect(navigator).not.toBeNull());
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = navigator!.push(<Detail name="Açık" />);
    });
    await screen.findByText('Açık');
    // Unmounting runs the controller's close(), which settles the open entries from the top down
    // without touching history.
    unmount();
    await expect(result).resolves.toBeUndefined();
  });
});
