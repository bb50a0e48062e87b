/*
 * Mounts a landmark with page markup already inside, then changes its DOM by hand to cover the
 * three moments when roles come off: on mount, when nodes are added, and when a role is set again.
 * The first check needs no wait because the effect has run by the time `render` returns; the later
 * ones wait for the MutationObserver.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useNoNestedLandmarks } from './useNoNestedLandmarks';

function Shell() {
  const ref = useNoNestedLandmarks<HTMLElement>();
  return (
    <main ref={ref}>
      <div
        className="ion-page"
        dangerouslySetInnerHTML={{
          __html: '<ion-header role="banner"></ion-header><ion-content role="main"></ion-content>',
        }}
      />
    </main>
  );
}

describe('useNoNestedLandmarks', () => {
  it('takes the page landmarks off at once, on pages added later and when Ionic sets them again', async () => {
    const { container } = render(<Shell />);
    const main = container.querySelector('main')!;
    const roles = () =>
      [...main.querySelectorAll('ion-header, ion-content, ion-footer')].map((e) => e.getAttribute('role'));
    expect(roles()).toEqual([null, null]);

    const later = document.createElement('div');
    later.innerHTML = '<ion-content role="main"></ion-content><ion-footer role="contentinfo"></ion-footer>';
    main.append(later);
    await waitFor(() => expect(roles()).toEqual([null, null, null, null]));

    // Removing the role is itself an attribute change and calls the observer once more, but
    // `strip` then finds no role left, so it ends there.
    main.querySelector('ion-content')!.setAttribute('role', 'main');
    await waitFor(() => expect(roles()).toEqual([null, null, null, null]));
    // Other roles inside stay.
    const group = document.createElement('div');
    group.setAttribute('role', 'group');
    main.append(group);
    // A role that stays gives `waitFor` nothing to wait for, so a timeout lets the observer run
    // before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(group.getAttribute('role')).toBe('group');
  });
});
