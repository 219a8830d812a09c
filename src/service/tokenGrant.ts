import type { ServiceConfig } from './config';
import { endpoints } from './endpoints';
import type { Http, HttpResponse } from './http';
import type { UserRecord } from '../store/types';

export function tokenGrantBody(config: ServiceConfig, user: UserRecord) {
  return {
    grant_type: 'password',
    client_id: config.clientId,
    client_secret: config.clientSecret,
    username: user.username,
    password: user.session_code,
    scope: '',
  };
}

/** The password grant; the password is the user's session code for both roles. */
export function requestToken(http: Http, config: ServiceConfig, user: UserRecord): Promise<HttpResponse> {
  return http.send({ method: 'POST', path: endpoints.token(), json: tokenGrantBody(config, user) });
}
