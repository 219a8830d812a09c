import fs from 'node:fs';

/** Debian's chromium, or CHROME_PATH: the browser tests and the benchmarks never download a browser. */
export function chromePath(): string {
  const found = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => p && fs.existsSync(p),
  );
  if (!found) throw new Error('No Chromium found: install Debian chromium or set CHROME_PATH');
  return found;
}

// Without these, Chromium keeps calling out to hosts this machine cannot reach.
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function rootFlags(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}
