/*
 * Compares the nodes InlineIcon puts in its span with the markup held in the icon constant. Two
 * uses of one icon are rendered side by side, then one of them is given another icon.
 */
import { render } from '@testing-library/react';
import { arrowBack, callOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { InlineIcon } from './InlineIcon';

/**
 * Parsing and serialising the markup again gives it the same spelling as the component's
 * innerHTML.
 */
function markupOf(icon: string): string {
  const box = document.createElement('div');
  box.innerHTML = icon.slice(icon.indexOf(',') + 1);
  return box.innerHTML;
}

describe('InlineIcon', () => {
  it('draws the set’s own SVG, each use with nodes of its own, and redraws when the icon changes', () => {
    const { container, rerender } = render(
      <>
        <InlineIcon icon={arrowBack} />
        <InlineIcon icon={arrowBack} className="extra" />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('span')];
    expect(first?.innerHTML).toBe(markupOf(arrowBack));
    expect(second?.innerHTML).toBe(markupOf(arrowBack));
    // A DOM node has one parent, so a shared drawing would vanish from the first icon once the
    // second took it.
    expect(first?.firstChild).not.toBe(second?.firstChild);
    expect(second?.className).toBe('qen-inline-icon extra');
    expect(first?.getAttribute('aria-hidden')).toBe('true');

    rerender(
      <>
        <InlineIcon icon={callOutline} />
        <InlineIcon icon={arrowBack} className="extra" />
      </>,
    );
    expect(container.querySelector('span')?.innerHTML).toBe(markupOf(callOutline));
    expect(container.querySelectorAll('svg')).toHaveLength(2);
  });
});
