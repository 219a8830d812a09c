// Builds the app with its service settings taken from the same environment as the local service,
// so one CLIENT_ID / CLIENT_SECRET configures both.
import { spawnSync } from 'node:child_process';
import { loadSettings } from '../server/settings';

export function buildApp(outDir?: string): void {
  const settings = loadSettings();
  const args = ['vite', 'build', '--logLevel', process.env.BUILD_LOG_LEVEL ?? 'warn'];
  if (outDir) args.push('--outDir', outDir, '--emptyOutDir');
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_CLIENT_ID: process.env.VITE_CLIENT_ID ?? settings.clientId,
      VITE_CLIENT_SECRET: process.env.VITE_CLIENT_SECRET ?? settings.clientSecret,
      // Empty: the app talks to the origin that serves it.
      VITE_SERVICE_URL: process.env.VITE_SERVICE_URL ?? '',
    },
  });
  if (result.status !== 0) throw new Error(`vite build failed (${result.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildApp(process.argv[2]);
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n`);
    process.exit(1);
  }
}
