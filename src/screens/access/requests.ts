import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { KEY_TOKEN, KEY_USER_DATA, KEY_WHICH_USER } from '../../storage/storageKeys';
import { requestToken } from '../../service/tokenGrant';
import { readUser } from '../../service/user';
import type { TokenRecord, UserRecord } from '../../store/types';
import {
  createFailureMessage,
  failureMessage,
  MSG_OTP_WRONG,
  MSG_SESSION_NOT_FOUND,
  MSG_WENT_WRONG,
  ownMessageOrGeneric,
  troubleMessage,
} from './failureMessage';
import { pathTo } from '../../routes';

export const PESERTA_DASHBOARD = pathTo('PesertaDashboard');
export const PENGUJI_DASHBOARD = pathTo('PengujiDashboard');

export interface AccessBody {
  no_wa: string;
  session_code: string;
  fullname: string;
}

export interface CreateSessionBody {
  fullname: string;
  no_wa: string;
  password: string;
}

export interface LoginBody {
  session_code: string;
  password: string;
}

/** Thrown for a 2xx answer whose body is not a record; handled like a JSON refusal. */
class BadRecord extends Error {}

function asRecord<T extends object>(body: unknown): T {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new BadRecord();
  return body as T;
}

function messageOf(e: unknown, jsonMessage: string | ((b: unknown) => string)): string {
  return e instanceof BadRecord
    ? typeof jsonMessage === 'string'
      ? jsonMessage
      : MSG_WENT_WRONG
    : failureMessage(e, jsonMessage);
}

async function grantToken(deps: RequestDeps, user: UserRecord): Promise<TokenRecord> {
  const res = await requestToken(deps.http, deps.config, user);
  return asRecord<TokenRecord>(res.body);
}

/** The participant's token grant, stored, then the dashboard. */
async function enterAsParticipant(deps: RequestDeps, user: UserRecord): Promise<void> {
  const token = await grantToken(deps, user);
  deps.storage.set(KEY_TOKEN, JSON.stringify(token));
  deps.dispatch({ type: 'SET_SUBMIT', payload: false });
  deps.dispatch({ type: 'SET_LOGIN' });
  deps.dispatch({ type: 'SET_TOKEN', payload: token });
  // The sign-in is on the device before the dashboard opens, so a reload right away keeps it.
  await deps.storage.flush();
  deps.navigate.open(PESERTA_DASHBOARD);
}

/** The participant's join: access request, then the token grant, then the dashboard. */
export async function accessSignIn(deps: RequestDeps, body: AccessBody): Promise<void> {
  const { dispatch } = deps;
  dispatch({ type: 'ERROR_MESSAGE', payload: '' });
  dispatch({ type: 'SET_SUBMIT', payload: true });
  dispatch({ type: 'SET_DISABLED', payload: true });
  try {
    const res = await deps.http.send({ method: 'POST', path: endpoints.accessSession(), json: body });
    const user = asRecord<UserRecord>(res.body);
    dispatch({ type: 'SET_SUBMIT', payload: false });
    dispatch({ type: 'SET_USER', payload: user });
    deps.storage.set(KEY_USER_DATA, JSON.stringify(user));
    deps.storage.set(KEY_WHICH_USER, 'peserta');
    await enterAsParticipant(deps, user);
  } catch (e) {
    dispatch({ type: 'SET_SUBMIT', payload: false });
    dispatch({ type: 'ERROR_MESSAGE', payload: messageOf(e, MSG_SESSION_NOT_FOUND) });
    dispatch({ type: 'SET_DISABLED', payload: false });
  }
}

/** Checks the one-time code; on success the stored participant gets a token. */
export async function checkOtp(deps: RequestDeps, otp: string): Promise<void> {
  const { dispatch } = deps;
  dispatch({ type: 'ERROR_MESSAGE', payload: '' });
  dispatch({ type: 'SET_SUBMIT', payload: true });
  const user = readUser(deps.storage);
  if (!user) {
    dispatch({ type: 'SET_SUBMIT', payload: false });
    return;
  }
  try {
    await deps.http.send({ method: 'POST', path: endpoints.checkingOtp(), json: { otp, user_id: user.id } });
    await enterAsParticipant(deps, user);
  } catch (e) {
    dispatch({ type: 'SET_SUBMIT', payload: false });
    dispatch({ type: 'ERROR_MESSAGE', payload: messageOf(e, MSG_OTP_WRONG) });
  }
}

export interface ResendUi {
  showLoading(message: string): Promise<void> | void;
  hideLoading(): Promise<void> | void;
  alert(message: string): void;
}

/** Asks the service to send a new one-time code and shows its answer. */
export async function resendOtp(deps: RequestDeps, ui: ResendUi): Promise<void> {
  deps.dispatch({ type: 'ERROR_MESSAGE', payload: '' });
  await ui.showLoading('Requesting OTP code...');
  const user = readUser(deps.storage);
  if (!user) {
    await ui.hideLoading();
    return;
  }
  try {
    const res = await deps.http.send({
      method: 'POST',
      path: endpoints.sendOtp(),
      json: { no_wa: user.no_wa, user_id: user.id },
    });
    await ui.hideLoading();
    ui.alert(typeof res.body === 'string' ? res.body : ownMessageOrGeneric(res.body));
  } catch (e) {
    await ui.hideLoading();
    deps.dispatch({ type: 'ERROR_MESSAGE', payload: failureMessage(e, MSG_SESSION_NOT_FOUND) });
  }
}

/** Creates an examiner session; its code goes to `successMessage` for "/success". */
export async function createSession(deps: RequestDeps, body: CreateSessionBody): Promise<void> {
  const { dispatch } = deps;
  dispatch({ type: 'ERROR_MESSAGE', payload: '' });
  dispatch({ type: 'SET_SUBMIT', payload: true });
  dispatch({ type: 'SET_DISABLED', payload: true });
  try {
    const res = await deps.http.send({ method: 'POST', path: endpoints.createSession(), json: body });
    const code = typeof res.body === 'string' || typeof res.body === 'number' ? String(res.body) : null;
    if (code === null || code === '') throw new BadRecord();
    dispatch({ type: 'SUCCESS_MESSAGE', payload: code });
    dispatch({ type: 'SET_DISABLED', payload: false });
    dispatch({ type: 'SET_SUBMIT', payload: false });
    deps.navigate.replace(pathTo('SuccessCreateSession'));
  } catch (e) {
    dispatch({ type: 'SET_SUBMIT', payload: false });
    dispatch({ type: 'ERROR_MESSAGE', payload: e instanceof BadRecord ? MSG_WENT_WRONG : createFailureMessage(e) });
    dispatch({ type: 'SET_DISABLED', payload: false });
  }
}

/** The examiner's login: login request, token grant, then store and open the dashboard. */
export async function loginPenguji(deps: RequestDeps, body: LoginBody): Promise<void> {
  const { dispatch } = deps;
  dispatch({ type: 'ERROR_MESSAGE', payload: '' });
  dispatch({ type: 'SET_SUBMIT', payload: true });
  dispatch({ type: 'SET_DISABLED', payload: true });
  let user: UserRecord;
  try {
    const res = await deps.http.send({ method: 'POST', path: endpoints.loginPenguji(), json: body });
    user = asRecord<UserRecord>(res.body);
  } catch (e) {
    dispatch({ type: 'SET_SUBMIT', payload: false });
    dispatch({ type: 'ERROR_MESSAGE', payload: messageOf(e, ownMessageOrGeneric) });
    dispatch({ type: 'SET_DISABLED', payload: false });
    return;
  }
  let token: TokenRecord;
  try {
    token = await grantToken(deps, user);
  } catch (e) {
    // A refused grant after an accepted login shows nothing; a dropped connection says so.
    dispatch({ type: 'ERROR_MESSAGE', payload: troubleMessage(e) ?? '' });
    dispatch({ type: 'SET_SUBMIT', payload: false });
    dispatch({ type: 'SET_DISABLED', payload: false });
    return;
  }
  deps.storage.set(KEY_TOKEN, JSON.stringify(token));
  deps.storage.set(KEY_USER_DATA, JSON.stringify(user));
  deps.storage.set(KEY_WHICH_USER, 'penguji');
  dispatch({ type: 'SET_LOGIN' });
  dispatch({ type: 'SET_TOKEN', payload: token });
  await deps.storage.flush();
  deps.navigate.open(PENGUJI_DASHBOARD);
  dispatch({ type: 'SET_USER', payload: user });
  dispatch({ type: 'SET_SUBMIT', payload: false });
  dispatch({ type: 'SET_DISABLED', payload: false });
}
