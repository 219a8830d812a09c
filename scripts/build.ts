// Builds the app with its service settings taken from the same environment as the local service,
// so one CLIENT_ID / CLIENT_SECRET configures both, then writes the compressed copies the
// service sends to browsers that accept them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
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
  precompress(outDir ?? 'dist');
}

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest)$/;

/** Brotli (".br") and gzip (".gz") beside every text file, where they are smaller than it. */
export function precompress(dir: string): void {
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const body = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = zlib.gzipSync(body, { level: 9 });
    // A copy that saves nothing would only cost the browser a decoding step.
    if (br.length < body.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) fs.writeFileSync(`${file}.gz`, gz);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildApp(process.argv[2]);
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n`);
    process.exit(1);
  }
}
