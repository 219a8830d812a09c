import type { HttpRequest, HttpResponse } from '../../service/http';
import { signedIn } from '../../test/requestDeps';

export { ok } from '../../test/requestDeps';

/** Signed in as the examiner of session "DEMO24". */
export const requestFixture = (answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) =>
  signedIn(answer, { user: { id: 1, session_code: 'DEMO24', name: 'Sari Wulandari' }, whichUser: 'penguji' });
