// `npm start`: build the app against this origin, then run the service that serves it.
import { spawnSync } from 'node:child_process';
import { loadSettings } from './settings';

const settings = loadSettings();
if (process.env.SKIP_BUILD !== '1') {
  const result = spawnSync('npx', ['vite', 'build'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_CLIENT_ID: settings.clientId,
      VITE_CLIENT_SECRET: settings.clientSecret,
      // Empty: the app talks to the origin that serves it.
      VITE_SERVICE_URL: process.env.VITE_SERVICE_URL ?? '',
    },
  });
  if (result.status !== 0) {
    process.stderr.write('vite build failed; not starting the service\n');
    process.exit(result.status ?? 1);
  }
}
await import('./main');
