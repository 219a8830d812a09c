// A throw-away PostgreSQL cluster: made in a temporary folder on a free port of 127.0.0.1, run as an
// unprivileged user (the server refuses to run as root), stopped and removed after. The API tests on
// PostgreSQL use it (postgres.setup.ts); so can a benchmark.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { freePort } from '../../deploy/deployment';

/** Debian keeps the server's programs per major version; the newest one installed wins. */
export function postgresBin(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length) return path.join(root, versions[0], 'bin');
  throw new Error("PostgreSQL's server programs are not installed (Debian package postgresql)");
}

export interface Cluster {
  /** The superuser's address of the cluster's "postgres" database (no password, 127.0.0.1 only). */
  adminUrl: string;
  stop(): void;
  /** Shuts the server down and starts it again, on the same port and data, for outage tests. */
  halt(): void;
  start(): void;
  /** Stops every process of the server in its tracks (SIGSTOP) and lets it go on (SIGCONT). */
  freeze(): void;
  thaw(): void;
}

/** `durable`: keep fsync and synchronous commits on, as a production server has them (slower). */
export async function startCluster({ durable = false }: { durable?: boolean } = {}): Promise<Cluster> {
  const bin = postgresBin();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pg-test-'));
  const data = path.join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    // The temp folder's parents must let that user through; mkdtemp's folder is 0700.
    fs.chmodSync(dir, 0o755);
    execFileSync('chown', ['nobody', dir]);
  }
  const run = (program: string, args: string[]) => {
    const [cmd, argv] = asRoot
      ? ['runuser', ['-u', 'nobody', '--', path.join(bin, program), ...args]]
      : [path.join(bin, program), args];
    execFileSync(cmd, argv, { stdio: ['ignore', 'ignore', 'pipe'], cwd: dir });
  };
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    "-c listen_addresses='127.0.0.1'",
    '-c max_connections=300',
    // Durability is worth nothing to tests on a cluster that is thrown away.
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  const start = () =>
    run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'server.log'), '-w', '-t', '60', 'start']);
  start();
  const adminUrl = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const signal = (sig: string) => {
    const pid = fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0].trim();
    execFileSync('kill', [`-${sig}`, pid]);
    // The server's own processes, by their parent's id.
    execFileSync('pkill', [`-${sig}`, '-P', pid], { stdio: 'ignore' });
  };
  return {
    adminUrl,
    halt: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    start,
    freeze: () => signal('STOP'),
    thaw: () => signal('CONT'),
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** A new database on the cluster, and its address. */
export async function createDatabase(cluster: Cluster, name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(cluster.adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
