// The JSON body parser: Fastify's own, behind a nesting limit. A deep value parses fine but overflows the
// stack later (JSON.stringify when a record is stored), so it is refused before it is parsed.
import type { FastifyInstance } from 'fastify';

/** Deeper than any body the app sends (a C6 record is six levels down), far below what overflows. */
export const MAX_JSON_DEPTH = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_LIST = 0x5b;
const OPEN_OBJECT = 0x7b;
const CLOSE_LIST = 0x5d;
const CLOSE_OBJECT = 0x7d;

/** Whether brackets outside texts nest deeper than `limit`; malformed text is left to the parser. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inText = false;
    } else if (c === QUOTE) inText = true;
    else if (c === OPEN_LIST || c === OPEN_OBJECT) {
      if (++depth > limit) return true;
    } else if (c === CLOSE_LIST || c === CLOSE_OBJECT) depth--;
  }
  return false;
}

export function registerJsonParser(app: FastifyInstance): void {
  const { onProtoPoisoning = 'error', onConstructorPoisoning = 'error' } = app.initialConfig;
  const parse = app.getDefaultJsonParser(onProtoPoisoning, onConstructorPoisoning);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      const err = Object.assign(new Error(`The JSON body is nested too deeply: at most ${MAX_JSON_DEPTH} levels.`), {
        statusCode: 400,
      });
      done(err, undefined);
      return;
    }
    // Fastify's own parser answers through done; what it returns is nothing to wait for.
    void parse(req, text, done);
  });
}
