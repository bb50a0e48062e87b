/** Half of a marker's 44 × 44 tap area: the 13 radius of its circle plus its 9 margin. */
export const MARKER_HALF_EXTENT = 22;

/**
 * Where a marker's tap area goes inside a drawing box, as CSS offsets from the box's top-left corner:
 * its centre at (x %, y %) of the box. Values outside 0 to 100 land outside the image, uncorrected.
 */
export function markerPlacement(x: number, y: number): { left: string; top: string } {
  return {
    left: `calc(${x}% - ${MARKER_HALF_EXTENT}px)`,
    top: `calc(${y}% - ${MARKER_HALF_EXTENT}px)`,
  };
}
