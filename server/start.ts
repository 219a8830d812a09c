// `npm start`: build the app against this origin, then run the service that serves it.
import { buildApp } from '../scripts/build';

if (process.env.SKIP_BUILD !== '1') {
  try {
    buildApp();
  } catch (e) {
    process.stderr.write(`${(e as Error).message}; not starting the service\n`);
    process.exit(1);
  }
}
await import('./main');
