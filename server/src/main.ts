/*
 * Starts the demo backend as a command-line process: it reads the flags, loads settings from the
 * environment, builds the app, listens, then prints the address and the demo accounts. Each step
 * needs the one before it, and a bad flag, a bad setting or a failed listen ends in `fail` with
 * exit code 2. A termination signal closes the app and exits with 0.
 */
import { parseArgs } from 'node:util';
import { buildApp } from './app.js';
import { loadSettings } from './settings.js';

const USAGE = 'usage: tsx server/src/main.ts [--reset] [--scale large|normal]';

/**
 * The `never` return type lets the compiler treat `args` and `settings` as assigned after their
 * catch blocks.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

let args: { reset: boolean; scale: string | undefined };
try {
  // Throws on an unknown flag, a positional argument or `--scale` without a value.
  const { values } = parseArgs({
    options: { reset: { type: 'boolean', default: false }, scale: { type: 'string' } },
    allowPositionals: false,
  });
  args = { reset: values.reset, scale: values.scale };
} catch (error) {
  fail(`${(error as Error).message}\n${USAGE}`);
}
if (args.scale !== undefined && args.scale !== 'large' && args.scale !== 'normal') fail(USAGE);

let settings;
try {
  settings = loadSettings(process.env, { scale: args.scale === 'large' ? 'large' : 'normal' });
} catch (error) {
  fail(`Invalid setting: ${(error as Error).message}`);
}

/**
 * Taken before the build, so the printed time covers building and listening.
 */
const started = Date.now();
const app = await buildApp(settings, {
  reset: args.reset,
  scaleGiven: args.scale !== undefined,
  logger: true,
});
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  // `fail` exits at once, so the app has to finish closing first.
  await app.close();
  fail(`Cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
}

/**
 * Wildcard bind addresses are shown as `localhost`, which a browser can open.
 */
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
console.log(
  `QEN Dorav Temsilci demo backend: http://${shown}:${settings.port} (ready in ${Date.now() - started} ms)`,
);
console.log(`Data folder: ${settings.dataDir}`);
console.log('Demo accounts (password from QEN_DEMO_PASSWORD):');
const accounts: ReadonlyArray<readonly [string, string]> = [
  ['temsilci@demo.qendorav.test', 'salesperson with a code'],
  ['kodsuz@demo.qendorav.test', 'salesperson without a code'],
  ['yonetici@demo.qendorav.test', 'manager (Admin)'],
  ['bolge@demo.qendorav.test', 'manager (Yönetici) with a code'],
  ['muhasebe@demo.qendorav.test', 'no access (refused by the app)'],
];
for (const [email, who] of accounts) {
  console.log(`  ${email.padEnd(32)} ${who}`);
}

let stopping = false;
async function stop(signal: string): Promise<void> {
  // A second signal during the close is ignored.
  if (stopping) return;
  stopping = true;
  console.log(`${signal} received, stopping`);
  await app.close();
  process.exit(0);
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));
