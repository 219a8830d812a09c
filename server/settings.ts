import net from 'node:net';
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  dbFile: string;
  /** A postgres:// address: the whole service runs on that database; otherwise SQLite in dbFile. */
  databaseUrl: string | null;
  /** How long a request waits for the database (a connection, a statement) before it is answered 503. */
  dbTimeoutMs: number;
  /** The folder of uploaded pictures; shared by every process of one service. */
  uploadDir: string;
  /** Fastify's trustProxy: whom to believe about the client's address (X-Forwarded-For). */
  trustProxy: false | number | string[];
  clientId: string;
  clientSecret: string;
  tokenTtlHours: number;
  /**
   * This process's number among those behind one proxy, written at the end of every token it issues, so that
   * the proxy sends the token's requests back here (where the token and its user are kept); null alone.
   */
  tokenRoute: number | null;
  timeZone: string;
  allowPublicDownloads: boolean;
  staticDir: string | null;
  demoExaminerPassword: string;
  logLevel: string;
}

// Development defaults only; a deployment sets CLIENT_SECRET and DEMO_EXAMINER_PASSWORD.
const DEV_CLIENT_SECRET = 'devLocalSecretAbcdefghijklmnopqrstuv0123';
const DEV_EXAMINER_PASSWORD = 'penguji-demo-2024';

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number, got "${value}"`);
  return n;
}

function routeSetting(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null;
  if (!/^[0-9]{1,3}$/.test(value.trim()))
    throw new Error(`TOKEN_ROUTE must be a whole number from 0 to 999, got "${value}"`);
  return Number(value.trim());
}

function boolSetting(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

const TRUST_PROXY_TRUE = `TRUST_PROXY=true would believe any X-Forwarded-For, so every client could choose the address the limits count. Write the number of proxies in front of the service (TRUST_PROXY=1 behind one proxy that alone reaches the service's port) or the proxies' addresses (TRUST_PROXY=127.0.0.1 for a proxy on this machine).`;

// proxy-addr's names for address ranges, besides addresses and CIDR ranges.
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (RANGE_NAMES.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const version = net.isIP(address);
  if (!version || rest.length > 0) return false;
  if (bits === undefined) return true;
  const max = version === 4 ? 32 : 128;
  return /^[0-9]{1,3}$/.test(bits) && Number(bits) <= max;
}

/**
 * Whom to believe about the client's address: a number of proxy hops, or the proxies' addresses and ranges.
 * "true" is refused: trusting every hop lets a client name its own address, and with it whose budget it fills.
 */
export function trustProxySetting(value: string | undefined): number | string[] | false {
  const v = (value ?? '').trim();
  if (v === '' || ['0', 'false', 'no', 'off'].includes(v.toLowerCase())) return false;
  if (['true', 'yes', 'on'].includes(v.toLowerCase())) throw new Error(TRUST_PROXY_TRUE);
  if (/^[0-9]+$/.test(v)) return Number(v);
  const entries = v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const bad = entries.filter((e) => !isAddressOrRange(e));
  if (bad.length > 0) {
    throw new Error(
      `TRUST_PROXY must be a number of proxy hops or proxy addresses and ranges separated by commas (127.0.0.1, 10.0.0.0/8, loopback); "${bad[0]}" is neither`,
    );
  }
  return entries;
}

function validTimeZone(tz: string): string {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: tz });
  } catch {
    throw new Error(`TIME_ZONE "${tz}" is not a known time zone`);
  }
  return tz;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || './data');
  const staticDir = env.STATIC_DIR === '' ? null : path.resolve(env.STATIC_DIR || './dist');
  return {
    port: intSetting(env.PORT, 8080, 'PORT'),
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbFile: path.resolve(env.DB_FILE || path.join(dataDir, 'local.sqlite')),
    databaseUrl: env.DATABASE_URL?.trim() || null,
    dbTimeoutMs: intSetting(env.DB_TIMEOUT_MS, 1000, 'DB_TIMEOUT_MS'),
    uploadDir: path.resolve(env.UPLOAD_DIR || path.join(dataDir, 'uploads')),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    clientId: env.CLIENT_ID || '2',
    clientSecret: env.CLIENT_SECRET || DEV_CLIENT_SECRET,
    tokenTtlHours: intSetting(env.TOKEN_TTL_HOURS, 12, 'TOKEN_TTL_HOURS'),
    tokenRoute: routeSetting(env.TOKEN_ROUTE),
    timeZone: validTimeZone(env.TIME_ZONE || 'Asia/Jakarta'),
    allowPublicDownloads: boolSetting(env.ALLOW_PUBLIC_DOWNLOADS),
    staticDir,
    demoExaminerPassword: env.DEMO_EXAMINER_PASSWORD || DEV_EXAMINER_PASSWORD,
    logLevel: env.LOG_LEVEL || 'info',
  };
}
