/** URL paths of the pictures drawn on first request (products' gallery and exploded drawings). */
export const MEDIA_PREFIX = '/media/';

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const PRODUCT_IMAGE = new RegExp(`^products/(${UUID})/([1-9])(-thumb)?\\.png$`);
const DIAGRAM_IMAGE = new RegExp(`^diagrams/(${UUID})\\.png$`);

export function productImagePath(productId: string, n: number, thumbnail: boolean): string {
  return `${MEDIA_PREFIX}products/${productId.toLowerCase()}/${n}${thumbnail ? '-thumb' : ''}.png`;
}

export function diagramImagePath(diagramId: string): string {
  return `${MEDIA_PREFIX}diagrams/${diagramId.toLowerCase()}.png`;
}

export type MediaRequest =
  | { kind: 'product'; productId: string; variant: number; thumbnail: boolean }
  | { kind: 'diagram'; diagramId: string };

/** Reads a media path below the prefix; anything that is not exactly one of the shapes above is null. */
export function parseMediaPath(relative: string): MediaRequest | null {
  const product = PRODUCT_IMAGE.exec(relative);
  if (product?.[1] && product[2]) {
    return {
      kind: 'product',
      productId: product[1],
      variant: Number(product[2]),
      thumbnail: product[3] !== undefined,
    };
  }
  const diagram = DIAGRAM_IMAGE.exec(relative);
  if (diagram?.[1]) return { kind: 'diagram', diagramId: diagram[1] };
  return null;
}
