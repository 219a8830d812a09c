// Participants and examiners, signed in the way the app signs them in.
import { call, okBody } from './requests';
import type { TestService } from './service';

export interface UserRecord {
  id: number;
  username: string;
  session_code: string;
  name: string;
  no_wa: string;
}

export interface Signed {
  user: UserRecord;
  token: string;
}

/** The password grant the app asks for, with the session code as the password. */
export function passwordGrant(svc: TestService, user: Pick<UserRecord, 'username' | 'session_code'>) {
  return {
    grant_type: 'password',
    client_id: 2,
    client_secret: svc.settings.clientSecret,
    username: user.username,
    password: user.session_code,
    scope: '',
  };
}

export async function grant(svc: TestService, user: UserRecord): Promise<string> {
  const r = await call(svc, 'POST', '/oauth/token', { json: passwordGrant(svc, user) });
  return (okBody('token grant', r) as { access_token: string }).access_token;
}

export async function joinSession(
  svc: TestService,
  sessionCode: string,
  noWa: string,
  fullname = `Participant ${noWa}`,
): Promise<Signed> {
  const r = await call(svc, 'POST', '/api/access-session', {
    json: { no_wa: noWa, session_code: sessionCode, fullname },
  });
  const user = okBody('access', r) as UserRecord;
  return { user, token: await grant(svc, user) };
}

export async function createExaminer(
  svc: TestService,
  name = 'Examiner',
  password = 'secret-pass',
): Promise<Signed & { password: string }> {
  const created = await call(svc, 'POST', '/api/create-session', {
    json: { fullname: name, no_wa: '081299990000', password },
  });
  const code = okBody('create', created) as string;
  const login = await call(svc, 'POST', '/api/login-penguji', { json: { session_code: code, password } });
  const user = okBody('login', login) as UserRecord;
  return { user, token: await grant(svc, user), password };
}
