/*
 * Serves campaigns, downloadable files and support tickets. The app's endpoints filter what they
 * send: campaigns by flag and date, files by group and type, tickets by the accounts the caller
 * covers. The panel's endpoints need a manager, return every row and use the `flag` envelope
 * instead of `ok`. Stored file paths are turned into addresses per request, and rows are mapped
 * field by field, so a new column is not sent until it is added to the mapping.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireAppUser, requireManager } from '../../auth/guards.js';
import { flag, ok } from '../../http/envelope.js';
import { publicUrl } from '../../http/publicUrl.js';
import { validate } from '../../http/validate.js';
import type { RouteContext } from '../../ServerModule.js';
import type { Settings } from '../../settings.js';
import { customerScope } from '../companies/customerScope.js';

/**
 * `is_active` has three states: 1, 0, and null for a record without a flag, which the app's list
 * treats as active.
 */
interface CampaignRow {
  id: string;
  name: string;
  description: string | null;
  image_path: string | null;
  brochure_path: string | null;
  start_at: string | null;
  end_at: string | null;
  is_active: number | null;
  created_at: string;
}

/**
 * Either date may be null; `ticketDate` picks one for the app, while the panel gets both.
 */
interface TicketRow {
  id: string;
  subject: string;
  message: string;
  status: string;
  priority: string;
  company_name: string | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  added_at_utc: string | null;
  created_date_utc: string | null;
}

/**
 * Only the shape is checked here. An unknown but well-formed group passes and gets an empty list,
 * while digits or punctuation are rejected.
 */
const byTypeParams = z.object({
  type: z.string().regex(/^[A-Za-z]{1,40}$/, { error: 'Dosya grubu geçersiz.' }),
});
const byTypeQuery = z.object({ fileType: z.enum(['Document', 'Image']).optional() });

function campaignJson(request: FastifyRequest, settings: Settings, c: CampaignRow): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    imageUrl: c.image_path === null ? null : publicUrl(request, settings, c.image_path),
    brochureUrl: c.brochure_path === null ? null : publicUrl(request, settings, c.brochure_path),
    startAt: c.start_at,
    endAt: c.end_at,
    // Older records have no flag at all.
    ...(c.is_active === null ? {} : { isActive: c.is_active === 1 }),
    createdAt: c.created_at,
  };
}

/** The date a ticket is shown with: its own time unless it is missing or the year-1 placeholder. */
function ticketDate(t: TicketRow): string | null {
  // With '0001-01-01T00:00:00' or an empty value the other date is used, and the result is null
  // when that is null as well.
  return t.added_at_utc && !t.added_at_utc.startsWith('0001') ? t.added_at_utc : t.created_date_utc;
}

export function contentRoutes(app: FastifyInstance, { db, settings }: RouteContext): void {
  app.get('/api/mobile/campaigns', (request) => {
    requireAppUser(request);
    // One timestamp serves both bounds, which are inclusive. The comparison is between texts, so
    // it holds only while stored dates use the same UTC ISO form. A null start or end leaves that
    // side open, and campaigns without a start sort last because `start_at IS NULL` is 0 for the
    // others.
    const now = new Date().toISOString();
    const rows = db
      .prepare(
        `SELECT * FROM campaigns
          WHERE COALESCE(is_active, 1) = 1 AND (start_at IS NULL OR start_at <= ?) AND (end_at IS NULL OR end_at >= ?)
          ORDER BY start_at IS NULL, start_at DESC`,
      )
      .all(now, now) as CampaignRow[];
    return ok(rows.map((c) => campaignJson(request, settings, c)));
  });

  // Every campaign, running or not, in the panel's flag envelope.
  app.get('/api/Campaign/campaigns', (request) => {
    requireManager(request);
    const rows = db.prepare('SELECT * FROM campaigns ORDER BY created_at').all() as CampaignRow[];
    return flag(
      true,
      rows.map((c) => campaignJson(request, settings, c)),
    );
  });

  app.get('/api/Content/files/by-type/:type', (request) => {
    requireAppUser(request);
    const { type } = validate(byTypeParams, request.params);
    const { fileType = 'Document' } = validate(byTypeQuery, request.query);
    const url = (p: string | null): string | null => (p === null ? null : publicUrl(request, settings, p));
    if (type.toLowerCase() === 'general') {
      // General documents have no image variant, so a request for images gets an empty list.
      if (fileType !== 'Document') return ok([]);
      const rows = db.prepare('SELECT * FROM general_documents ORDER BY rowid').all() as {
        id: string;
        file_name: string;
        alt: string | null;
        url_path: string | null;
        url_key: string;
        size: number;
        mime_type: string;
        created_date_utc: string | null;
      }[];
      // Each record chooses the key its address is sent under: 'fileUrl' gives `fileUrl`, any
      // other value `cdnUrl`. A record without a path is still sent, with null.
      return ok(
        rows.map((d) => ({
          id: d.id,
          fileName: d.file_name,
          alt: d.alt,
          [d.url_key === 'fileUrl' ? 'fileUrl' : 'cdnUrl']: url(d.url_path),
          size: d.size,
          mimeType: d.mime_type,
          fileType: 'Document',
          entityType: 'General',
          entityId: '',
          createdDateUtc: d.created_date_utc,
        })),
      );
    }
    if (type.toLowerCase() === 'product') {
      // Here `fileType` selects the rows, and the id settles the order of files created at the
      // same moment.
      const rows = db
        .prepare(
          `SELECT f.id, f.product_id, f.file_name, f.url_path, f.alt, f.mime_type, f.size, f.created_at
             FROM product_files f WHERE f.file_type = ? ORDER BY f.created_at DESC, f.id`,
        )
        .all(fileType) as {
        id: string;
        product_id: string;
        file_name: string;
        url_path: string;
        alt: string;
        mime_type: string;
        size: number;
        created_at: string;
      }[];
      return ok(
        rows.map((d) => ({
          id: d.id,
          fileName: d.file_name,
          alt: d.alt,
          cdnUrl: url(d.url_path),
          size: d.size,
          mimeType: d.mime_type,
          fileType,
          entityType: 'Product',
          entityId: d.product_id,
          createdDateUtc: d.created_at,
        })),
      );
    }
    return ok([]);
  });

  app.get('/api/mobile/tickets', (request) => {
    const user = requireAppUser(request);
    const scope = customerScope(user);
    // The join supplies the alias `c` that the scope condition needs. It also drops tickets
    // without a company, even for a manager whose scope is every account; those appear only in the
    // panel's list.
    const rows = db
      .prepare(`SELECT t.* FROM tickets t JOIN companies c ON c.id = t.company_id WHERE ${scope.where}`)
      .all(...scope.params) as TicketRow[];
    // Sorting waits until the shown date is worked out from the two raw columns. Newest comes
    // first, and a ticket without a date counts as empty text and lands last.
    return ok(
      rows
        .map((t) => ({
          id: t.id,
          subject: t.subject,
          message: t.message,
          status: t.status,
          priority: t.priority,
          companyName: t.company_name,
          name: t.name,
          email: t.email,
          phone: t.phone,
          createdAt: ticketDate(t),
        }))
        .sort((a, b) => (b.createdAt ?? '').localeCompare(a.createdAt ?? '')),
    );
  });

  // Panel tickets keep the panel's own date fields; readers choose which to show.
  app.get('/api/Support/tickets', (request) => {
    requireManager(request);
    const rows = db.prepare('SELECT * FROM tickets ORDER BY rowid').all() as TicketRow[];
    return flag(
      true,
      rows.map((t) => ({
        id: t.id,
        subject: t.subject,
        message: t.message,
        status: t.status,
        priority: t.priority,
        companyName: t.company_name,
        name: t.name,
        email: t.email,
        phone: t.phone,
        addedAtUtc: t.added_at_utc,
        createdDateUtc: t.created_date_utc,
      })),
    );
  });
}
