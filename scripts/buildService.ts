// The service as deployments run it: server/main.ts and everything of ours it imports in one ES module, the
// packages left to node_modules. Plain Node runs it, without tsx's loader and the sources it compiles kept in
// memory: a process rests about 35 MB lighter and spends no time in the loader's hooks. It lives one folder
// below the project, as server/ does, so that what the service reads beside its sources (src/boot.js)
// is found the same way.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SERVICE_BUNDLE = path.join(ROOT, 'dist-service', 'main.mjs');

/**
 * Builds the bundle and returns its path. Each file is written beside and renamed into place, so a process
 * starting meanwhile (tests start deployments side by side) never reads half of one.
 */
export function buildService(): string {
  fs.mkdirSync(path.dirname(SERVICE_BUNDLE), { recursive: true });
  const out = buildSync({
    entryPoints: [path.join(ROOT, 'server', 'main.ts')],
    outfile: SERVICE_BUNDLE,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: 'linked',
    sourcesContent: false,
    logLevel: 'warning',
    write: false,
  });
  // The map first: a bundle is never there without the map it names.
  for (const file of [...out.outputFiles].sort((a) => (a.path.endsWith('.map') ? -1 : 1))) {
    const part = `${file.path}.${process.pid}.part`;
    fs.writeFileSync(part, file.contents);
    fs.renameSync(part, file.path);
  }
  return SERVICE_BUNDLE;
}

if (import.meta.url === `file://${process.argv[1]}`) buildService();
