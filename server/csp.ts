// One Content-Security-Policy for the page: sent as a header by the service, and written into
// index.html as a meta tag so that the phone shells, which load the app from files, carry it too.
import crypto from 'node:crypto';
import fs from 'node:fs';

const source = (file: string) => fs.readFileSync(new URL(file, import.meta.url), 'utf8');

/**
 * The script index.html runs inline before its first paint (a request of its own would cost a slow link a
 * round trip before anything shows), and the one inline script the policy allows, by its hash. In front of
 * src/boot.js stands the app's own rule of who is signed in, as a plain declaration; the whole in a function
 * of its own, so that the page gains no global name.
 */
const SIGN_IN_RULE = source('../src/storage/signInRule.js').replace(/^export /m, '');
export const BOOT_SCRIPT = `(function () {\n${SIGN_IN_RULE}\n${source('../src/boot.js')}})();\n`;
export const BOOT_SCRIPT_SOURCE = `'sha256-${crypto.createHash('sha256').update(BOOT_SCRIPT).digest('base64')}'`;

/** The origin of a configured service address ("https://example.org/brelquist/public" → "https://example.org"). */
export function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The policy; `serviceOrigin` is the one other origin the app may fetch from and show pictures of.
 * For a meta tag, what a meta tag cannot carry (frame-ancestors) is left out: it stays in the header.
 */
export function contentSecurityPolicy(options: { serviceOrigin?: string | null; meta?: boolean } = {}): string {
  const service = options.serviceOrigin ? [options.serviceOrigin] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", BOOT_SCRIPT_SOURCE]],
    // Ionic sets inline styles on its components.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...service]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...service]],
    ['media-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives
    .filter(([name]) => !(options.meta && name === 'frame-ancestors'))
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}
