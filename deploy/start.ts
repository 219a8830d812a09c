// One machine, N service processes on one PostgreSQL, nginx in front:
//   DATABASE_URL=postgres://… PROCESSES=3 LISTEN=127.0.0.1:8080 npx tsx deploy/start.ts
// The processes listen on 127.0.0.1 at SERVICE_PORT (default: the proxy's port + 1) and the ports after it.
// Every other setting (UPLOAD_DIR, CLIENT_SECRET, …) is passed on to every process. Ctrl-C stops everything.
import { startDeployment } from './deployment';

const databaseUrl = process.env.DATABASE_URL ?? '';
if (!/^postgres(ql)?:\/\//i.test(databaseUrl)) {
  process.stderr.write('DATABASE_URL must name the PostgreSQL database the processes share (postgres://…)\n');
  process.exit(2);
}
const processes = Number(process.env.PROCESSES ?? 3);
const listen = process.env.LISTEN ?? '127.0.0.1:8080';
const firstPort = Number(process.env.SERVICE_PORT ?? Number(listen.slice(listen.lastIndexOf(':') + 1)) + 1);
if (!Number.isInteger(processes) || processes < 1 || !Number.isInteger(firstPort)) {
  process.stderr.write('PROCESSES must be a whole number of at least 1, SERVICE_PORT a port\n');
  process.exit(2);
}

const deployment = await startDeployment({
  databaseUrl,
  processes,
  listen,
  servicePorts: Array.from({ length: processes }, (_, i) => firstPort + i),
  restart: true,
});
process.stdout.write(
  `\nnginx on ${deployment.url} → ${processes} service processes on 127.0.0.1:${firstPort}–${firstPort + processes - 1}` +
    ` (nginx folder ${deployment.prefix})\n`,
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void deployment.stop().then(() => process.exit(0)));
}
