// N service processes on one database and nginx in front of them, on one machine. The command
// (deploy/start.ts) and the tests of the service behind a proxy both start it through here.
import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildService } from '../scripts/buildService';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = path.join(ROOT, 'deploy', 'nginx.conf');

export interface DeploymentOptions {
  databaseUrl: string;
  /** How many service processes. */
  processes: number;
  /** Where nginx listens, host:port. */
  listen: string;
  /** The processes' ports on 127.0.0.1, one per process. */
  servicePorts: number[];
  /** More settings for every process (shared by all, as one service needs). */
  env?: Record<string, string>;
  /** A process that ends by itself is started again on its port (off in tests that end one on purpose). */
  restart?: boolean;
  /** Where each process's output goes; by default this process's. */
  output?: 'inherit' | 'ignore';
}

export interface ServiceProcess {
  port: number;
  child: ChildProcess;
}

export interface Deployment {
  /** The proxy's address, e.g. http://127.0.0.1:8080. */
  url: string;
  processes: ServiceProcess[];
  /** nginx's folder: configuration, pid, logs, temporary files. */
  prefix: string;
  stop(): Promise<void>;
}

export function nginxBin(): string {
  for (const p of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (fs.existsSync(p)) return p;
  throw new Error('nginx is not installed (Debian package nginx)');
}

const serverLine = (port: number, backup = false) =>
  `        server 127.0.0.1:${port}${backup ? ' backup' : ' max_fails=1 fail_timeout=3s'};`;

/** The configuration for these ports, from deploy/nginx.conf; the process on ports[i] issues tokens ending ".i". */
export function nginxConfig(prefix: string, listen: string, ports: number[]): string {
  const servers = ports.map((p) => serverLine(p)).join('\n');
  const routes = ports.map((_, i) => `        "~\\.${i}$" route${i};`).join('\n');
  const routeUpstreams = ports
    .map((port, i) =>
      [
        `    upstream route${i} {`,
        serverLine(port),
        ...ports.filter((_, j) => j !== i).map((p) => serverLine(p, true)),
        '        keepalive 64;',
        '        keepalive_timeout 60s;',
        '    }',
      ].join('\n'),
    )
    .join('\n');
  // Numbers below 1000 end in themselves ("7", "42"), later ones in three digits ("007"): each ending is a
  // key, and the process is the number's remainder, so that numbers in a row take the processes in turn.
  const endings = [
    ...Array.from({ length: 1000 }, (_, n) => [String(n), n] as const),
    ...Array.from({ length: 100 }, (_, n) => [String(n).padStart(3, '0'), n] as const),
  ];
  const connectionRoutes = endings.map(([key, n]) => `        ${key} route${n % ports.length};`).join('\n');
  return fs
    .readFileSync(TEMPLATE, 'utf8')
    .replaceAll('@PREFIX@', prefix)
    .replaceAll('@LISTEN@', listen)
    .replace(/^@SERVERS@$/m, servers)
    .replace(/^@ROUTES@$/m, routes)
    .replace(/^@ROUTE_UPSTREAMS@$/m, routeUpstreams)
    .replace(/^@CONNECTION_ROUTES@$/m, connectionRoutes);
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function untilListening(
  host: string,
  port: number,
  what: string,
  ms = 15_000,
  gone: () => boolean = () => false,
): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    if (gone()) throw new Error(`${what} ended before it listened on ${host}:${port}`);
    const ok = await new Promise<boolean>((resolve) => {
      const s = net.connect({ host, port }, () => {
        s.destroy();
        resolve(true);
      });
      s.once('error', () => resolve(false));
    });
    if (ok) return;
    if (Date.now() > until) throw new Error(`${what} is not listening on ${host}:${port}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

function startProcess(bundle: string, port: number, slot: number, opts: DeploymentOptions): ChildProcess {
  return spawn(process.execPath, [bundle], {
    cwd: ROOT,
    env: {
      ...process.env,
      // Only nginx reaches the processes; it is the one hop whose X-Forwarded-For entry counts.
      TRUST_PROXY: '1',
      // glibc gives each thread that allocates an arena of its own, which a process seldom hands back: with
      // two, a process's peak under a class of 10,000 was about 45 MB lower.
      MALLOC_ARENA_MAX: '2',
      ...opts.env,
      DATABASE_URL: opts.databaseUrl,
      HOST: '127.0.0.1',
      PORT: String(port),
      // nginx sends a token's requests back to the process whose number the token ends with.
      TOKEN_ROUTE: String(slot),
    },
    stdio: ['ignore', opts.output ?? 'inherit', 'inherit'],
  });
}

export async function startDeployment(opts: DeploymentOptions): Promise<Deployment> {
  if (opts.servicePorts.length !== opts.processes) throw new Error('one port per process');
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'nginx-'));
  const processes: ServiceProcess[] = [];
  let stopping = false;
  // Built from the sources at hand each time: a deployment never runs an older build than its sources.
  const bundle = buildService();
  const launch = (port: number, slot: number) => {
    const child = startProcess(bundle, port, slot, opts);
    processes[slot] = { port, child };
    child.once('exit', () => {
      if (stopping || !opts.restart) return;
      setTimeout(() => {
        if (!stopping) launch(port, slot);
      }, 1000);
    });
  };
  opts.servicePorts.forEach((port, slot) => launch(port, slot));

  const stop = async () => {
    stopping = true;
    signalNginx(prefix);
    await Promise.all(
      processes.map(
        ({ child }) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
    await nginx.exited;
    fs.rmSync(prefix, { recursive: true, force: true });
  };

  const nginx = { exited: Promise.resolve() };
  try {
    await Promise.all(
      opts.servicePorts.map((p, i) =>
        untilListening('127.0.0.1', p, 'a service process', 60_000, () => processes[i].child.exitCode !== null),
      ),
    );
    nginx.exited = (await startNginx(prefix, opts.listen, opts.servicePorts)).exited;
    const [host, port] = splitListen(opts.listen);
    return { url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`, processes, prefix, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/** Asks the nginx whose pid file is in `prefix` to stop. */
export function signalNginx(prefix: string): void {
  try {
    const pid = Number(fs.readFileSync(path.join(prefix, 'nginx.pid'), 'utf8'));
    if (pid) process.kill(pid, 'SIGTERM');
  } catch {
    // not started, or gone already
  }
}

/**
 * nginx for these ports, run in its own folder `prefix` (configuration, pid file, logs); resolves once it
 * listens. `signalNginx(prefix)` stops it.
 */
export async function startNginx(prefix: string, listen: string, ports: number[]): Promise<{ exited: Promise<void> }> {
  for (const d of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) fs.mkdirSync(path.join(prefix, d));
  fs.writeFileSync(path.join(prefix, 'nginx.conf'), nginxConfig(prefix, listen, ports));
  // nginx runs unprivileged: as the caller, or as nobody when that is root.
  const args = ['-p', prefix, '-c', path.join(prefix, 'nginx.conf'), '-e', path.join(prefix, 'error.log')];
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    fs.chmodSync(prefix, 0o755);
    execFileSync('chown', ['-R', 'nobody', prefix]);
  }
  const [cmd, argv] = asRoot
    ? ['runuser', ['-u', 'nobody', '--', nginxBin(), ...args, '-g', 'daemon off;']]
    : [nginxBin(), [...args, '-g', 'daemon off;']];
  const child = spawn(cmd, argv, { stdio: ['ignore', 'inherit', 'inherit'] });
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null) resolve();
    child.once('exit', () => resolve());
  });
  const [host, port] = splitListen(listen);
  await untilListening(host, port, 'nginx', 15_000, () => child.exitCode !== null);
  return { exited };
}

function splitListen(listen: string): [string, number] {
  const i = listen.lastIndexOf(':');
  const host = listen.slice(0, i).replace(/^\[|\]$/g, '') || '127.0.0.1';
  return [host === '0.0.0.0' ? '127.0.0.1' : host, Number(listen.slice(i + 1))];
}
