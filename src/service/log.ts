// Diagnostic log for developers: bounded, and never holds a credential.
const MAX_LINES = 500;
const lines: string[] = [];

const SECRET_FIELDS = /("(?:access_token|refresh_token|client_secret|password|token)"\s*:\s*)"[^"]*"/gi;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;

function toText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  try {
    return JSON.stringify(entry) ?? String(entry);
  } catch {
    return String(entry);
  }
}

export function redact(text: string): string {
  return text.replace(SECRET_FIELDS, '$1"[redacted]"').replace(BEARER, 'Bearer [redacted]');
}

export function log(entry: unknown): void {
  const line = redact(toText(entry)).slice(0, 4000);
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (import.meta.env?.DEV) console.debug('[app]', line);
}

export function logLines(): readonly string[] {
  return lines;
}

export function clearLog(): void {
  lines.length = 0;
}
