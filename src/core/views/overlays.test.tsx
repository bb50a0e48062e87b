/*
 * Runs sheets, dialogs and snack bars against real Ionic elements in the test DOM. Sheets need a
 * rendered OverlayHost, which draws what `openSheet` puts in the overlay store, while dialogs and
 * snack bars create their own elements through Ionic's controllers. The sheet and dialog tests
 * that open an overlay follow one order: open it and keep the promise, wait until it shows, act on
 * it, await the result, then wait until it is gone. The store and the document are shared, so an
 * overlay left open would reach into the next test.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { confirmDialog, inputDialog } from './dialogs';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './overlayStore';
import { openSheet, useSheetHeadingId } from './sheets';
import { snackBar } from './snackBar';

// With animations off, overlays open and close without a transition to wait for, and the fixed
// mode keeps their markup the same everywhere.
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

/**
 * Opening a sheet notifies the store's listeners at once, so it happens inside `act`. The
 * callback's braces keep it from returning the promise: `act` would then wait for an overlay that
 * nothing has closed yet.
 */
function openInAct<T>(open: () => Promise<T>): Promise<T> {
  let promise: Promise<T> | undefined;
  act(() => {
    promise = open();
  });
  return promise!;
}

// Each open overlay must have finished closing before a test ends.
async function expectAllClosed(): Promise<void> {
  await waitFor(() => {
    // Both checks are needed: a sheet leaves the store in a timeout after its modal was dismissed,
    // and dialogs are never in the store at all.
    expect(overlayStore.getSnapshot()).toHaveLength(0);
    expect(document.querySelector('ion-alert, ion-modal')).toBeNull();
  });
}

// A dialog shows (and takes taps) once Ionic has presented it; a tap that comes before is dropped.
async function shownDialog(): Promise<void> {
  await waitFor(() => {
    const alert = document.querySelector('ion-alert');
    expect(alert).not.toBeNull();
    expect(alert!.classList.contains('overlay-hidden')).toBe(false);
  });
}

/** The accessible name of the open sheet's dialog element (inside ion-modal's shadow root). */
function dialogName(): string | null {
  return (
    document
      .querySelector('ion-modal')
      ?.shadowRoot?.querySelector('[role="dialog"]')
      ?.getAttribute('aria-label') ?? null
  );
}

describe('openSheet', () => {
  it('settles with the value given to close once the sheet has closed', async () => {
    render(<OverlayHost />);
    const result = openInAct(() =>
      openSheet<string>((close) => <button onClick={() => close('seçildi')}>Seç</button>),
    );
    // The button calls `close`, which stores the value and then dismisses the modal; the promise
    // resolves later, from the modal's dismiss event.
    await userEvent.click(await screen.findByText('Seç'));
    await expect(result).resolves.toBe('seçildi');
    await expectAllClosed();
  });

  it('settles with undefined when dismissed without a value', async () => {
    render(<OverlayHost />);
    const result = openInAct(() =>
      openSheet<string>(() => <span>İçerik</span>, { breakpoints: [0, 0.5, 1] }),
    );
    await screen.findByText('İçerik');
    // Dismisses the modal directly instead of through `close`, so no value was stored and the
    // sheet settles with undefined.
    await act(async () => {
      await document.querySelector('ion-modal')!.dismiss();
    });
    await expect(result).resolves.toBeUndefined();
    await expectAllClosed();
  });

  it('takes its name from its heading and keeps it when the heading changes', async () => {
    function TitledSheet() {
      const [step, setStep] = useState(1);
      return (
        <>
          <h2 id={useSheetHeadingId()}>{`Adım ${step}`}</h2>
          <button onClick={() => setStep(2)}>İleri</button>
        </>
      );
    }
    render(<OverlayHost />);
    const result = openInAct(() => openSheet(() => <TitledSheet />));
    await waitFor(() => expect(dialogName()).toBe('Adım 1'));
    // This changes only the heading's text. The observer that `nameAfterHeading` puts on the modal
    // notices it and writes the new name.
    await userEvent.click(screen.getByText('İleri'));
    await waitFor(() => expect(dialogName()).toBe('Adım 2'));
    await act(async () => {
      await document.querySelector('ion-modal')!.dismiss();
    });
    await result;
    await expectAllClosed();
  });

  it('is named by its label when it shows no heading', async () => {
    render(<OverlayHost />);
    const result = openInAct(() => openSheet(() => <span>Liste</span>, { label: 'Ürüne göre filtrele' }));
    await screen.findByText('Liste');
    await waitFor(() => expect(dialogName()).toBe('Ürüne göre filtrele'));
    await act(async () => {
      await document.querySelector('ion-modal')!.dismiss();
    });
    await result;
    await expectAllClosed();
  });

  it('refuses to open without a host', () => {
    // `openSheet` checks for a host before it creates its promise, so this is a plain throw and
    // not a rejection; the call is wrapped in a function for `toThrow` to catch it.
    expect(() => openSheet(() => null)).toThrow('OverlayHost is not mounted');
  });
});

describe('dialogs', () => {
  it.each([
    ['Sil', true],
    ['Vazgeç', false],
  ])('confirmDialog answers %s with %s', async (button, expected) => {
    render(<OverlayHost />);
    const result = openInAct(() =>
      confirmDialog({ title: 'Silinsin mi?', confirmText: 'Sil', cancelText: 'Vazgeç', destructive: true }),
    );
    await shownDialog();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(expected);
    await expectAllClosed();
  });

  it('inputDialog returns the typed text, or null when cancelled', async () => {
    render(<OverlayHost />);
    const typed = openInAct(() =>
      inputDialog({ title: 'Not', confirmText: 'Tamam', cancelText: 'Vazgeç', initialValue: 'ilk' }),
    );
    await shownDialog();
    const field = screen.getByDisplayValue('ilk');
    // Replaces the whole text with a single input event, so the result is 'ilk not' and not
    // something added to 'ilk'.
    fireEvent.input(field, { target: { value: 'ilk not' } });
    await userEvent.click(screen.getByText('Tamam'));
    await expect(typed).resolves.toBe('ilk not');
    await expectAllClosed();

    // A confirmed empty field would give '', so null here can come only from the cancel button's
    // role.
    const cancelled = openInAct(() =>
      inputDialog({ title: 'Not', confirmText: 'Tamam', cancelText: 'Vazgeç' }),
    );
    await shownDialog();
    await userEvent.click(screen.getByText('Vazgeç'));
    await expect(cancelled).resolves.toBeNull();
    await expectAllClosed();
  });
});

describe('snackBar', () => {
  it('shows one message at a time and hides the current one', async () => {
    act(() => snackBar.show('Birinci'));
    // Follows before the first toast has been created. The first `show` noted generation 1 and
    // this one raises it to 2, so the first finds 1 !== 2 and drops its message.
    act(() => snackBar.error('İkinci', { action: { text: 'AÇ', handler: () => undefined } }));
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('İkinci'));
    await waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(1));
    const toast = document.querySelector('ion-toast')!;
    expect(toast.classList.contains('qen-snack-error')).toBe(true);
    // Holds whether or not the toast has finished opening: once it is `current` it is dismissed,
    // and before that the raised generation makes the pending step remove it.
    act(() => snackBar.hideCurrent());
    await waitFor(() => expect(document.querySelector('ion-toast')).toBeNull());
  });
});
