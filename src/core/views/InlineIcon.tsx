import { createElement, type ReactElement } from 'react';
import './InlineIcon.css';

/** React's names for the set's attributes that differ from the SVG ones. */
const reactNames: Readonly<Record<string, string>> = {
  class: 'className',
  'clip-rule': 'clipRule',
  'fill-rule': 'fillRule',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
  'stroke-width': 'strokeWidth',
};

function attributesOf(text: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(/([\w:-]+)='([^']*)'/g)) {
    // The namespace comes with the element React creates inside an svg.
    if (name === undefined || value === undefined || name === 'xmlns') continue;
    props[reactNames[name] ?? name] = value;
  }
  return props;
}

const drawn = new Map<string, ReactElement>();

/**
 * The icon's SVG as React elements. The set's drawings are one svg of flat shapes with quoted attributes;
 * built as elements, they need no HTML parser, whose first use on a page is slow.
 */
function drawingOf(icon: string): ReactElement {
  const known = drawn.get(icon);
  if (known !== undefined) return known;
  const markup = icon.slice(icon.indexOf(',') + 1);
  const svg = /^<svg([^>]*)>/.exec(markup);
  const shapes = [...markup.matchAll(/<(\w+)([^>]*?)\/>/g)].map(([, tag = 'path', attributes = ''], index) =>
    createElement(tag, { key: index, ...attributesOf(attributes) }),
  );
  const drawing = createElement('svg', attributesOf(svg?.[1] ?? ''), ...shapes);
  drawn.set(icon, drawing);
  return drawing;
}

/**
 * An icon of the ionicons set drawn as inline SVG: the same drawing as `IonIcon` without a custom element to
 * define and hydrate, for the first page the app draws. `icon` is one of the set's constants (never outside
 * input). Decorative: hidden from assistive technology.
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className === undefined ? 'qen-inline-icon' : `qen-inline-icon ${className}`}
      aria-hidden="true"
    >
      {drawingOf(icon)}
    </span>
  );
}
