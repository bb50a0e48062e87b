import { render } from '@testing-library/react';
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { InlineIcon } from '@/core/views/InlineIcon';

/** Tag and attributes of every element, attributes sorted, without the namespace declaration. */
function shape(svg: Element): string[] {
  return [svg, ...svg.querySelectorAll('*')].map((element) => {
    const attributes = [...element.attributes]
      .filter((attribute) => attribute.name !== 'xmlns')
      .map((attribute) => `${attribute.name}=${attribute.value}`)
      .sort();
    return `${element.namespaceURI} ${element.localName} ${attributes.join(' ')}`;
  });
}

function parsed(icon: string): Element {
  const markup = icon.slice(icon.indexOf(',') + 1);
  return new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
}

describe('InlineIcon', () => {
  it('reads every icon of the set: one svg of flat shapes with quoted attributes', () => {
    const flat =
      /^data:image\/svg\+xml;utf8,<svg( [\w:-]+='[^']*')*>(<(path|circle|rect|ellipse)( [\w:-]+='[^']*')*\/>)*<\/svg>$/;
    const unread = Object.entries(icons).filter(([, icon]) => typeof icon === 'string' && !flat.test(icon));
    expect(unread.map(([name]) => name)).toEqual([]);
  });

  // Icons of the first page, and ones with every kind of shape and attribute the set uses.
  it.each([
    'mailOutline',
    'lockClosedOutline',
    'eyeOutline',
    'eyeOffOutline',
    'headset',
    'accessibility',
    'accessibilityOutline',
    'americanFootballOutline',
    'arrowDownLeftBox',
    'logoBehance',
    'addCircleOutline',
  ] as const)('draws %s exactly as its SVG text', (name) => {
    const icon = icons[name];
    const { container } = render(<InlineIcon icon={icon} />);
    const svg = container.querySelector('span > svg');
    expect(svg).not.toBeNull();
    expect(shape(svg as Element)).toEqual(shape(parsed(icon)));
  });

  it('is decorative and takes the extra class', () => {
    const { container } = render(<InlineIcon icon={icons.eyeOutline} className="qen-field-icon" />);
    const span = container.firstElementChild;
    expect(span?.getAttribute('aria-hidden')).toBe('true');
    expect(span?.className).toBe('qen-inline-icon qen-field-icon');
  });
});
