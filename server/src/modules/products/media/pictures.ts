import { Raster, type Rgb } from './Raster.js';

const INK: Rgb = [37, 52, 72];
const YELLOW: Rgb = [242, 226, 5];
const WHITE: Rgb = [255, 255, 255];
const STEEL: Rgb = [150, 162, 178];
const DARK_STEEL: Rgb = [96, 110, 128];

const PALETTES: readonly (readonly [Rgb, Rgb])[] = [
  [
    [245, 246, 248],
    [214, 221, 230],
  ],
  [
    [250, 246, 232],
    [226, 214, 180],
  ],
  [
    [236, 244, 250],
    [190, 212, 232],
  ],
  [
    [244, 240, 250],
    [208, 200, 228],
  ],
];

/** A gear-like disc: a ring of teeth around a hub. */
function gear(r: Raster, cx: number, cy: number, radius: number, color: Rgb, hole: Rgb): void {
  const teeth = 10;
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * Math.PI * 2;
    r.circle(cx + Math.cos(a) * radius, cy + Math.sin(a) * radius, radius * 0.22, color);
  }
  r.circle(cx, cy, radius * 0.92, color);
  r.circle(cx, cy, radius * 0.35, hole);
}

/**
 * The catalogue picture of a product: a finished product is drawn as a cabinet with a fan and a
 * control panel, a spare part as a machined part; the code is printed at the bottom.
 */
export function productPicture(options: {
  code: string;
  kind: 'M' | 'Y';
  variant: number;
  size: number;
}): Buffer {
  const { size, variant } = options;
  const palette = PALETTES[Math.abs(variant) % PALETTES.length] ?? PALETTES[0];
  const r = new Raster(size, size, WHITE).gradient(palette?.[0] ?? WHITE, palette?.[1] ?? WHITE);
  const u = size / 100;
  const cx = 50 * u;
  if (options.kind === 'M') {
    // Cabinet, fan grille and panel; the view shifts a little per gallery picture.
    const shift = ((variant % 3) - 1) * 6 * u;
    r.rect(22 * u + shift, 16 * u, 56 * u, 62 * u, STEEL);
    r.rect(24 * u + shift, 18 * u, 52 * u, 58 * u, [226, 230, 236]);
    r.circle(cx + shift, 42 * u, 17 * u, INK);
    r.circle(cx + shift, 42 * u, 15 * u, [70, 86, 106]);
    for (let i = 0; i < 4; i++) {
      const a = (i / 4) * Math.PI * 2 + variant * 0.4;
      r.line(
        cx + shift,
        42 * u,
        cx + shift + Math.cos(a) * 13 * u,
        42 * u + Math.sin(a) * 13 * u,
        3 * u,
        STEEL,
      );
    }
    r.circle(cx + shift, 42 * u, 3 * u, YELLOW);
    r.rect(30 * u + shift, 64 * u, 40 * u, 8 * u, INK);
    r.circle(36 * u + shift, 68 * u, 2 * u, [62, 142, 65]);
    r.circle(43 * u + shift, 68 * u, 2 * u, YELLOW);
    r.rect(26 * u + shift, 78 * u, 6 * u, 4 * u, DARK_STEEL);
    r.rect(68 * u + shift, 78 * u, 6 * u, 4 * u, DARK_STEEL);
  } else {
    const shape = Math.abs(variant) % 3;
    if (shape === 0) gear(r, cx, 45 * u, 24 * u, DARK_STEEL, palette?.[0] ?? WHITE);
    if (shape === 1) {
      r.rect(20 * u, 38 * u, 60 * u, 14 * u, DARK_STEEL);
      r.circle(20 * u, 45 * u, 12 * u, STEEL);
      r.circle(80 * u, 45 * u, 12 * u, STEEL);
      r.circle(20 * u, 45 * u, 5 * u, palette?.[0] ?? WHITE);
      r.circle(80 * u, 45 * u, 5 * u, palette?.[0] ?? WHITE);
    }
    if (shape === 2) {
      r.rect(34 * u, 18 * u, 32 * u, 54 * u, STEEL);
      for (let y = 22; y < 70; y += 8) r.rect(30 * u, y * u, 40 * u, 3 * u, DARK_STEEL);
      r.rect(44 * u, 12 * u, 12 * u, 6 * u, INK);
    }
    r.circle(82 * u, 16 * u, 6 * u, YELLOW);
  }
  const label = options.code.slice(0, 18);
  const scale = Math.max(
    1,
    Math.floor(Math.min((size * 0.8) / Math.max(1, Raster.textWidth(label, 1)), size / 70)),
  );
  r.rect(0, 86 * u, size, 14 * u, INK);
  r.centredText(label, cx, 93 * u, scale, WHITE);
  return r.toPng();
}

export interface DrawnPart {
  readonly positionNo: number;
  readonly hotspotX: number | null;
  readonly hotspotY: number | null;
}

/**
 * An exploded drawing: the assembly in the middle, every part with both coordinates drawn apart from it
 * with a leader line ending in its numbered callout, whose centre lies exactly at the part's percentages.
 */
export function diagramPicture(options: {
  title: string;
  parts: readonly DrawnPart[];
  width: number;
  height: number;
  variant: number;
}): Buffer {
  const { width: w, height: h } = options;
  const r = new Raster(w, h, WHITE);
  const cx = w / 2;
  const cy = h / 2;
  // Frame and title block, as on a workshop drawing.
  r.rect(0, 0, w, 4, INK)
    .rect(0, h - 4, w, 4, INK)
    .rect(0, 0, 4, h, INK)
    .rect(w - 4, 0, 4, h, INK);
  r.rect(w - 330, h - 60, 326, 56, [236, 239, 243]);
  r.text(options.title.slice(0, 26), w - 320, h - 40, 2, INK);
  // The assembly: housing and shaft.
  r.rect(cx - 120, cy - 90, 240, 180, [226, 230, 236]);
  r.rect(cx - 116, cy - 86, 232, 172, WHITE);
  r.ring(cx, cy, 70, 6, DARK_STEEL);
  r.line(cx - 160, cy, cx + 160, cy, 8, STEEL);
  options.parts.forEach((part, index) => {
    if (part.hotspotX === null || part.hotspotY === null) return;
    const px = (w * part.hotspotX) / 100;
    const py = (h * part.hotspotY) / 100;
    // The part sits between its callout and the assembly.
    const sx = px + (cx - px) * 0.35;
    const sy = py + (cy - py) * 0.35;
    r.line(px, py, sx, sy, 2, DARK_STEEL);
    const kind = (index + options.variant) % 3;
    if (kind === 0) gear(r, sx, sy, 22, DARK_STEEL, WHITE);
    if (kind === 1) r.rect(sx - 26, sy - 14, 52, 28, STEEL).rect(sx - 22, sy - 10, 44, 20, [226, 230, 236]);
    if (kind === 2) r.circle(sx, sy, 20, STEEL).circle(sx, sy, 8, WHITE);
    r.circle(px, py, 24, WHITE);
    r.ring(px, py, 24, 3, INK);
    r.centredText(String(part.positionNo), px, py, 3, INK);
  });
  return r.toPng();
}

/** A small logo plate for a card programme: its name on the bank's colour. */
export function cardLogoPicture(name: string, color: Rgb): Buffer {
  const width = 180;
  const height = 60;
  const r = new Raster(width, height, color);
  const scale = Raster.textWidth(name, 3) <= width - 16 ? 3 : 2;
  r.centredText(name, width / 2, height / 2, scale, WHITE);
  return r.toPng();
}
