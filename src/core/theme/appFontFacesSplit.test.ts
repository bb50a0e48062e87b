import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { appFontFacesSplit } from '@/core/theme/appFontFacesSplit';

interface Face {
  subset: string;
  ranges: [number, number][];
}

/** The faces of a stylesheet in the order they are declared: subset (from the file name) and code points. */
function facesOf(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].map(([rule]) => {
    const subset = /plus-jakarta-sans-([a-z-]+?)-\d+-normal\.woff2/.exec(rule)?.[1] ?? '';
    const range = /unicode-range:\s*([^;]+);/.exec(rule)?.[1] ?? 'U+0-10FFFF';
    const ranges = range.split(',').map((part): [number, number] => {
      const [from = '0', to = from] = part.trim().replace(/^U\+/, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    });
    return { subset, ranges };
  });
}

/** The face a browser draws `point` with: the last declared face whose range holds it. */
function faceFor(faces: readonly Face[], point: number): string | undefined {
  return faces.findLast((face) => face.ranges.some(([from, to]) => point >= from && point <= to))?.subset;
}

function split(weight: number, part: 'first' | 'rest'): { css: string; source: string } {
  const path = createRequire(import.meta.url).resolve(`@fontsource/plus-jakarta-sans/${weight}.css`);
  const source = readFileSync(path, 'utf8');
  const { transform } = appFontFacesSplit();
  const run = typeof transform === 'function' ? transform : transform?.handler;
  // The hook only reads its arguments; the build context it is called with is not used.
  const result = run?.call({} as never, source, `${path}?faces=${part}`) as { code: string } | null;
  return { css: result?.code ?? '', source };
}

describe('appFontFacesSplit', () => {
  it.each([400, 500, 600, 700, 800])(
    'weight %i: the first sheet holds the Latin and Turkish faces, and with the rest after it every letter keeps its face',
    (weight) => {
      const first = facesOf(split(weight, 'first').css);
      const { css: restCss, source } = split(weight, 'rest');
      const rest = facesOf(restCss);
      const original = facesOf(source);
      expect(first.map((face) => face.subset)).toEqual(['latin-ext', 'latin']);
      expect(rest.map((face) => face.subset)).toEqual(['cyrillic-ext', 'vietnamese']);
      const together = [...first, ...rest];
      const points = new Set(
        original.flatMap((face) =>
          face.ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
        ),
      );
      const changed = [...points].filter((point) => faceFor(together, point) !== faceFor(original, point));
      expect(changed).toEqual([]);
      // What the first pages show is drawn from the first sheet alone.
      for (const letter of 'aşğıİŞÇçöüÖÜ€') {
        expect(faceFor(first, letter.codePointAt(0) ?? 0)).toBe(
          faceFor(original, letter.codePointAt(0) ?? 0),
        );
      }
    },
  );

  it('leaves other stylesheets alone', () => {
    const { transform } = appFontFacesSplit();
    const run = typeof transform === 'function' ? transform : transform?.handler;
    expect(run?.call({} as never, 'a{}', '/x/node_modules/@fontsource/plus-jakarta-sans/400.css')).toBeNull();
  });
});
