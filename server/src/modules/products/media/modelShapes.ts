/*
 * Describes simple 3-D models as lists of coloured primitives. One function composes a pump set
 * from a kind code, the other picks a fixed list for a spare-part category. Both build fresh
 * arrays without touching files or the database, so a caller hands the result to the GLB builder
 * and decides itself whether to keep it.
 */
import type { Solid } from './glb.js';

const STEEL = [0.62, 0.66, 0.72] as const;
const DARK = [0.16, 0.2, 0.26] as const;
const YELLOW = [0.89, 0.79, 0.0] as const;
const BRASS = [0.78, 0.6, 0.25] as const;
const BLUE = [0.12, 0.3, 0.6] as const;

/** A pump set: motor cylinder on a base plate with a volute and, for booster sets, a tank. */
export function pumpModel(kind: string, detailed = false): Solid[] {
  // Applies to the solids below that pass it on. The yellow cylinder and the boxes leave it out,
  // so the detailed variant does not change them.
  const segments = detailed ? 180 : 40;
  // The base plate has to stay first, because the DLK case below replaces whatever sits at index
  // 0.
  const solids: Solid[] = [
    { shape: 'box', size: [1.4, 0.08, 0.6], at: [0, 0.04, 0], color: DARK },
    { shape: 'cylinder', size: [0.42, 0.7, 0.42], at: [-0.25, 0.45, 0], color: BLUE, segments },
    { shape: 'cylinder', size: [0.5, 0.12, 0.5], at: [-0.25, 0.86, 0], color: STEEL, segments },
    { shape: 'sphere', size: [0.46, 0.46, 0.46], at: [0.35, 0.32, 0], color: STEEL, metallic: 0.7, segments },
    { shape: 'cylinder', size: [0.12, 0.3, 0.12], at: [0.35, 0.66, 0], color: YELLOW },
  ];
  if (kind === 'HDF' || kind === 'KMP' || kind === 'YGN') {
    solids.push({
      shape: 'sphere',
      size: [0.55, 0.55, 0.55],
      at: [0.1, 0.35, 0.5],
      color: [0.75, 0.1, 0.1],
      segments,
    });
    solids.push({ shape: 'box', size: [0.3, 0.4, 0.12], at: [-0.6, 0.35, -0.25], color: DARK });
  }
  // Swaps the plate for a column 1.6 high and keeps the other four solids, so the list still has
  // five entries.
  if (kind === 'DLK')
    solids.splice(0, 1, {
      shape: 'cylinder',
      size: [0.3, 1.6, 0.3],
      at: [0, 0.8, 0],
      color: STEEL,
      segments,
    });
  return solids;
}

/** A spare part's shape by its catalogue family. */
export function partModel(category: string): Solid[] {
  switch (category) {
    case 'FR':
      return [
        { shape: 'cylinder', size: [0.9, 0.05, 0.9], at: [0, 0, 0], color: DARK, segments: 48 },
        { shape: 'cylinder', size: [0.2, 0.2, 0.2], at: [0, 0.1, 0], color: STEEL },
      ];
    case 'RL':
      return [
        {
          shape: 'cylinder',
          size: [0.8, 0.25, 0.8],
          at: [0, 0, 0],
          color: STEEL,
          metallic: 0.9,
          segments: 48,
        },
        { shape: 'cylinder', size: [0.4, 0.27, 0.4], at: [0, 0, 0], color: DARK, segments: 48 },
      ];
    // The four boxes sit on a circle of radius 0.2, a quarter turn apart: i = 0 gives x 0.2, z 0
    // and i = 1 gives x 0, z 0.2.
    case 'CT':
      return [
        {
          shape: 'cylinder',
          size: [0.9, 0.12, 0.9],
          at: [0, 0, 0],
          color: BRASS,
          metallic: 0.8,
          segments: 48,
        },
        ...[0, 1, 2, 3].map((i): Solid => ({
          shape: 'box',
          size: [0.08, 0.2, 0.42],
          at: [Math.cos((i * Math.PI) / 2) * 0.2, 0.14, Math.sin((i * Math.PI) / 2) * 0.2],
          color: BRASS,
        })),
      ];
    case 'MM':
      return [
        { shape: 'cylinder', size: [0.12, 1.6, 0.12], at: [0, 0.8, 0], color: STEEL, metallic: 0.9 },
        { shape: 'box', size: [0.04, 0.3, 0.14], at: [0, 1.4, 0], color: DARK },
      ];
    case 'MS':
      return [
        { shape: 'cylinder', size: [0.6, 0.2, 0.6], at: [0, 0, 0], color: [0.1, 0.1, 0.1], segments: 48 },
        { shape: 'cylinder', size: [0.62, 0.06, 0.62], at: [0, 0.12, 0], color: STEEL, segments: 48 },
      ];
    // Any category without its own case becomes one plain box; the seed relies on this for its
    // "panel" model.
    default:
      return [{ shape: 'box', size: [0.8, 0.5, 0.4], at: [0, 0.25, 0], color: STEEL }];
  }
}
