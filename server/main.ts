import { buildServer } from './app';
import { engineOf } from './db/connect';
import { loadSettings } from './settings';
import { DEMO_NEWCOMER, DEMO_PARTICIPANT, DEMO_SESSION_CODE } from './seed/demo';

function settingsOrExit() {
  try {
    return loadSettings();
  } catch (e) {
    // A setting that cannot stand is said in one line, not a stack trace.
    process.stderr.write(`${(e as Error).message}; not starting the service\n`);
    process.exit(1);
  }
}

const settings = settingsOrExit();
const app = await buildServer(settings);
// A class joins within the same moment: with Node's default queue of 511 unaccepted connections the rest of
// its phones' connection requests are dropped and retried a second or more later. The system caps the queue
// at net.core.somaxconn.
const address = await app.listen({ port: settings.port, host: settings.host, backlog: 4096 });

const lines = [
  '',
  `Assessment service listening on ${address}`,
  `  database:            ${engineOf(settings.databaseUrl) === 'postgres' ? 'PostgreSQL (DATABASE_URL)' : settings.dbFile}`,
  `  app:                 ${settings.staticDir ?? '(not served)'}`,
  `  demo session code:   ${DEMO_SESSION_CODE}`,
  `  examiner password:   ${settings.demoExaminerPassword}`,
  `  demo participant:    ${DEMO_PARTICIPANT.name}, WhatsApp ${DEMO_PARTICIPANT.no_wa} (has results)`,
  `  new participant:     ${DEMO_NEWCOMER.name}, WhatsApp ${DEMO_NEWCOMER.no_wa} (nothing taken yet)`,
  '',
];
process.stdout.write(lines.join('\n') + '\n');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
