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
  it('draws every icon of the set exactly as its SVG text', () => {
    const { container, rerender } = render(<InlineIcon icon={icons.mailOutline} />);
    for (const [name, icon] of Object.entries(icons)) {
      if (typeof icon !== 'string') continue;
      rerender(<InlineIcon icon={icon} />);
      const svg = container.querySelector('span > svg');
      expect(svg, name).not.toBeNull();
      expect(shape(svg as Element), name).toEqual(shape(parsed(icon)));
    }
  });

  it('is decorative and takes the extra class', () => {
    const { container } = render(<InlineIcon icon={icons.eyeOutline} className="qen-field-icon" />);
    const span = container.firstElementChild;
    expect(span?.getAttribute('aria-hidden')).toBe('true');
    expect(span?.className).toBe('qen-inline-icon qen-field-icon');
  });
});
