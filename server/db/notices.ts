// PostgreSQL tells each process when a row it may keep in memory has changed: triggers on the tables whose
// rows are kept (tokens, users, generations, sessions) send a notification on commit, and each process
// listens on a connection of its own. Every notification moves the process's stamp on, so everything kept
// under the old stamp is read again. While the listening connection is down nothing is kept at all (a
// notification may have been missed), and when it is back the stamp moves on once more: everything kept
// before is dropped.
import pg from 'pg';
import type { Db } from './schema';

export const CHANNEL = 'kept_changed';
/** The listening connection's name in pg_stat_activity. */
export const LISTENER_NAME = 'assessment-service change notices';
const PING_MS = 10_000;
const PING_TIMEOUT_MS = 5_000;

interface Listener {
  version: number;
  live: boolean;
  client: pg.Client | null;
  stopped: boolean;
  /** Resolves once every notification committed before the call has been taken in. */
  settled(): Promise<void>;
  stop(): Promise<void>;
}

const listeners = new WeakMap<Db, Listener>();
const everyListener = new Set<Listener>();

/** This process's stamp of the kept tables, or null while nothing may be kept. */
export function noticeStamp(db: Db): string | null {
  const l = listeners.get(db);
  return l?.live ? String(l.version) : null;
}

/** For tests: once this resolves, each listener of this process has taken in what was committed before. */
export async function noticesSettled(): Promise<void> {
  await Promise.all([...everyListener].map((l) => l.settled()));
}

export function listenForChanges(db: Db, connectionString: string): Listener {
  const l: Listener = {
    version: 0,
    live: false,
    client: null,
    stopped: false,
    async settled() {
      // A query on the listening connection is answered after the notifications queued before it.
      await l.client?.query('SELECT 1').catch(() => undefined);
    },
    async stop() {
      l.stopped = true;
      l.live = false;
      everyListener.delete(l);
      clearInterval(ping);
      clearTimeout(retry);
      await l.client?.end().catch(() => undefined);
    },
  };
  let retry: NodeJS.Timeout | undefined;
  let delay = 100;
  const lost = (client: pg.Client) => {
    if (l.client !== client) return;
    l.client = null;
    l.live = false;
    l.version++;
    client.removeAllListeners('notification');
    void client.end().catch(() => undefined);
    if (!l.stopped) {
      retry = setTimeout(open, delay);
      retry.unref();
      delay = Math.min(delay * 2, 5_000);
    }
  };
  const open = () => {
    const client = new pg.Client({ connectionString, keepAlive: true, application_name: LISTENER_NAME });
    l.client = client;
    client.on('error', () => lost(client));
    client.on('end', () => lost(client));
    client.on('notification', () => {
      l.version++;
    });
    client
      .connect()
      .then(() => client.query(`LISTEN ${CHANNEL}`))
      .then(() => {
        if (l.client !== client) return;
        // What was kept before the connection came up may have changed unseen.
        l.version++;
        l.live = true;
        delay = 100;
      })
      .catch(() => lost(client));
  };
  // A connection that died without a word (a network gone) is noticed by a query that gets no answer.
  const ping = setInterval(() => {
    const client = l.client;
    if (!client || !l.live) return;
    const timer = setTimeout(() => lost(client), PING_TIMEOUT_MS);
    client.query('SELECT 1').then(
      () => clearTimeout(timer),
      () => {
        clearTimeout(timer);
        lost(client);
      },
    );
  }, PING_MS);
  ping.unref();
  open();
  listeners.set(db, l);
  everyListener.add(l);
  return l;
}

/** Until the first LISTEN has gone through, nothing is kept; a service waits for it before it serves. */
export async function untilListening(db: Db, ms = 5_000): Promise<void> {
  const until = Date.now() + ms;
  while (!listeners.get(db)?.live && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
}
