// `npm run dev`: the service under `tsx watch` and the Vite dev server proxying to it.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';
import { loadSettings } from './settings';
import { SERVICE_PREFIXES } from './servicePaths';

const settings = loadSettings();
const target = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${settings.port}`;

const service = spawn('npx', ['tsx', 'watch', '--clear-screen=false', 'server/main.ts'], {
  stdio: 'inherit',
  // The dev server serves the app itself.
  env: { ...process.env, STATIC_DIR: '' },
});

process.env.VITE_CLIENT_ID = settings.clientId;
process.env.VITE_CLIENT_SECRET = settings.clientSecret;
process.env.VITE_SERVICE_URL = process.env.VITE_SERVICE_URL ?? '';

const vite = await createServer({
  server: {
    port: Number(process.env.VITE_PORT || 5173),
    proxy: Object.fromEntries(SERVICE_PREFIXES.map((p) => [p, { target, changeOrigin: false }])),
  },
});
await vite.listen();
vite.printUrls();

const stop = () => {
  service.kill('SIGTERM');
  void vite.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
service.once('exit', (code) => {
  if (code !== null && code !== 0) process.stderr.write(`service exited with ${code}\n`);
});
