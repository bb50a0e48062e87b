/*
 * Announces an Android app update and serves it. Registration loads or builds the package once,
 * writes a Turkish download page, then adds a version query and a download route that answer from
 * memory. Size and digest describe the intact package, while the download sends `served`, which a
 * fault setting may damage or shorten.
 */
import type { FastifyInstance } from 'fastify';
import { publicUrl } from '../../http/publicUrl.js';
import { ok } from '../../http/envelope.js';
import type { RouteContext, ServerModule } from '../../ServerModule.js';
import { loadUpdatePackage, servedBytes } from './updatePackage.js';

/**
 * The page's relative link `qen-temsilci.apk` resolves to this address only while both share a
 * folder and file name.
 */
const PACKAGE_URL = '/files/update/qen-temsilci.apk';
const PAGE_URL = '/files/update/index.html';

function releaseRoutes(app: FastifyInstance, { files, settings }: RouteContext): void {
  const pkg = loadUpdatePackage(files, settings.minAppVersion);
  const served = servedBytes(pkg, settings.updateFault);
  files.write(
    'update/index.html',
    `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>QEN Dorav Temsilci güncellemesi</title></head><body style="font-family:sans-serif;padding:24px">` +
      `<h1>QEN Dorav Temsilci ${settings.minAppVersion}</h1><p>Yeni sürümü indirip kurun.</p>` +
      `<p><a href="qen-temsilci.apk" download>Uygulamayı indir (${(pkg.size / 1048576).toFixed(1)} MB)</a></p>` +
      `<p style="color:#666;font-size:12px">SHA-256: ${pkg.sha256}</p></body></html>`,
  );

  // Unauthenticated: the app asks before anyone signs in.
  app.get('/api/uygulama/surum', (request) =>
    ok({
      enDusukSurum: settings.minAppVersion,
      guncelSurum: settings.minAppVersion,
      apkAdresi: publicUrl(request, settings, PAGE_URL),
      apkDosyaAdresi: publicUrl(request, settings, PACKAGE_URL),
      apkBoyut: pkg.size,
      apkOzet: pkg.sha256,
    }),
  );

  // Content-Length follows `served`: with fault 'short', a 1000-byte package is sent as a complete
  // 600-byte reply, so only the announced size and digest reveal the cut.
  app.get(PACKAGE_URL, (_request, reply) =>
    reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Length', String(served.length))
      .header('Content-Disposition', 'attachment; filename="qen-temsilci.apk"')
      .header('Cache-Control', 'no-store')
      .send(served),
  );
}

export const releaseModule: ServerModule = { name: 'release', routes: releaseRoutes };
