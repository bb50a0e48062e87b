// Build step (not app code): splits the app font's stylesheets between the first pages and the rest.
import type { Plugin } from 'vite';

/** A CSS unicode-range as code point intervals, sorted by their start. */
type CodePoints = [number, number][];

function parseUnicodeRange(range: string): CodePoints {
  const intervals = range.split(',').map((part): [number, number] => {
    const [from = '0', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
  return intervals.sort((a, b) => a[0] - b[0]);
}

function withoutCodePoints(range: CodePoints, taken: CodePoints): CodePoints {
  let left = range;
  for (const [from, to] of taken) {
    left = left.flatMap(([low, high]): CodePoints => {
      if (to < low || from > high) return [[low, high]];
      const pieces: CodePoints = [];
      if (low < from) pieces.push([low, from - 1]);
      if (high > to) pieces.push([to + 1, high]);
      return pieces;
    });
  }
  return left;
}

function formatUnicodeRange(range: CodePoints): string {
  const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');
  return range.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

/**
 * The app font's weights each come with faces for five alphabets, and every face the first stylesheet
 * declares is set up and searched when the first page is styled and laid out, although the first pages
 * only show Latin and Turkish letters. Importing a weight's stylesheet with `?faces=first` keeps those two
 * faces; with `?faces=rest` it keeps the others, without the letters the first two already cover: the rest
 * arrive later in another stylesheet, and a face declared later would otherwise take over those letters.
 */
export function appFontFacesSplit(): Plugin {
  const weightSheet =
    /[\\/]node_modules[\\/]@fontsource[\\/]plus-jakarta-sans[\\/]\d+\.css\?faces=(first|rest)$/;
  const firstSubsets = ['latin-ext', 'latin'];
  const face = /\/\* plus-jakarta-sans-([a-z-]+?)-\d+-normal \*\/\s*@font-face\s*\{[^}]*\}/g;
  const rangeOf = (rule: string) => /unicode-range:\s*([^;]+);/.exec(rule)?.[1];
  return {
    name: 'app-font-faces-split',
    enforce: 'pre',
    transform(code, id) {
      const part = weightSheet.exec(id)?.[1];
      if (part === undefined) return null;
      const faces = [...code.matchAll(face)].map(([rule, subset = '']) => ({ rule, subset }));
      const first = faces.filter((f) => firstSubsets.includes(f.subset));
      if (first.length !== firstSubsets.length) throw new Error(`Unexpected font faces in ${id}`);
      if (part === 'first') return { code: first.map((f) => f.rule).join('\n'), map: null };
      const taken = first.flatMap((f) => parseUnicodeRange(rangeOf(f.rule) ?? 'U+0-10FFFF'));
      const rest = faces.flatMap(({ rule, subset }) => {
        if (firstSubsets.includes(subset)) return [];
        const left = withoutCodePoints(parseUnicodeRange(rangeOf(rule) ?? 'U+0-10FFFF'), taken);
        if (left.length === 0) return [];
        return [rule.replace(/unicode-range:\s*[^;]+;/, `unicode-range: ${formatUnicodeRange(left)};`)];
      });
      return { code: rest.join('\n'), map: null };
    },
  };
}
