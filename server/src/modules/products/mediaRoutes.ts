/*
 * Serves PNG pictures from the file store and draws a missing one from database rows on demand. A
 * request path is parsed first, then looked up in the store, and drawn and saved when nothing is
 * there. Null means "no such picture" at each step and turns into a 404 in the route.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/Db.js';
import type { FileStore } from '../../files/FileStore.js';
import { HttpError } from '../../http/HttpError.js';
import type { RouteContext } from '../../ServerModule.js';
import { diagramPicture, productPicture } from './media/pictures.js';
import { type MediaRequest, parseMediaPath } from './mediaPaths.js';

const DRAWING_WIDTH = 1200;
const DRAWING_HEIGHT = 900;

function draw(db: Db, request: MediaRequest): Buffer | null {
  // File numbers start at 1 and drawing variants at 0, so "2.png" is drawn as variant 1. A
  // thumbnail is drawn afresh at 240 pixels, not scaled down from the 800 pixel picture.
  if (request.kind === 'product') {
    const product = db
      .prepare('SELECT code, brand_code FROM products WHERE id = ?')
      .get(request.productId) as { code: string; brand_code: string } | undefined;
    if (!product) return null;
    return productPicture({
      code: product.code,
      kind: product.brand_code === 'M' ? 'M' : 'Y',
      variant: request.variant - 1,
      size: request.thumbnail ? 240 : 800,
    });
  }
  const diagram = db
    .prepare('SELECT diagram_name, variant, image_path FROM exploded_diagrams WHERE id = ?')
    .get(request.diagramId) as { diagram_name: string; variant: number; image_path: string } | undefined;
  // The stored path must end in the plain id and ".png". A diagram recorded as "<id>-arsiv.png"
  // therefore has no picture, even when its plain address is requested.
  if (!diagram || !diagram.image_path.endsWith(`${request.diagramId}.png`)) return null;
  // The order matters to the picture: the index of a part helps choose its drawn shape, and parts
  // without coordinates still take up an index.
  const parts = db
    .prepare(
      `SELECT position_no AS positionNo, hotspot_x AS hotspotX, hotspot_y AS hotspotY
         FROM diagram_parts WHERE diagram_id = ? ORDER BY list_order`,
    )
    .all(request.diagramId) as { positionNo: number; hotspotX: number | null; hotspotY: number | null }[];
  return diagramPicture({
    title: diagram.diagram_name === '' ? 'Patlamis Resim' : diagram.diagram_name,
    parts,
    width: DRAWING_WIDTH,
    height: DRAWING_HEIGHT,
    variant: diagram.variant,
  });
}

/** The stored copy of a picture, drawing and storing it on first request. */
function picture(db: Db, files: FileStore, relative: string): Buffer | null {
  const request = parseMediaPath(relative);
  // Parsing comes before the store lookup, so only paths of the two known shapes ever become store
  // keys.
  if (request === null) return null;
  const cached = files.find(`media/${relative}`);
  // A stored picture is returned without reading the database, so later changes to the product or
  // diagram do not show in it.
  if (cached) return readFileSync(cached.file);
  const drawn = draw(db, request);
  if (drawn !== null) files.write(`media/${relative}`, drawn);
  return drawn;
}

/** Product pictures and exploded drawings at "/media/…", drawn from the catalogue on first use. */
export function mediaRoutes(app: FastifyInstance, { db, files }: RouteContext): void {
  app.get('/media/*', (request, reply) => {
    const relative = (request.params as { '*': string })['*'];
    const content = picture(db, files, relative);
    if (content === null) throw new HttpError(404, 'Dosya bulunamadı.');
    return reply
      .header('Content-Type', 'image/png')
      .header('Content-Length', String(content.length))
      .header('Cache-Control', 'public, max-age=86400')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(content);
  });
}
