// The browser tests' service: a fresh database and the freshly built app on the port Playwright gives.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { buildApp } from '../scripts/build';

const port = Number(process.env.E2E_PORT);
let dist = process.env.E2E_DIST;
if (!dist) {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-dist-'));
  buildApp(dist);
}
// Tests that run a service of their own (stopped and started again) serve the same build.
fs.writeFileSync(path.join(os.tmpdir(), `e2e-${port}.dist`), dist);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
const settings = { ...loadSettings({ ...process.env, DATA_DIR: dataDir, STATIC_DIR: dist }), port, logLevel: 'warn' };
const unlimited = { max: 1_000_000, windowMs: 60_000 };
const app = await buildServer(settings, {
  // Every test joins from 127.0.0.1; the limits have their own API tests.
  rateLimits: {
    loginFailures: unlimited,
    otpChecks: unlimited,
    otpSends: unlimited,
    access: unlimited,
    createSession: unlimited,
  },
});
await app.listen({ port, host: '127.0.0.1' });
process.stdout.write(`e2e service on http://127.0.0.1:${port}\n`);
const stop = () => void app.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
