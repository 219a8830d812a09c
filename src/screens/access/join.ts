import { afterStart } from '../../ui/afterStart';
import type { RequestDepsLater } from '../../ui/useRequestDepsLater';
import { MSG_NO_CONNECTION } from './messages';
import type { AccessBody } from './requests';

// "/home" draws and takes typing without the code of its requests: it is fetched once the screen
// stands, or with the first ENTER if that comes sooner.
const requests = () => import('./requests');

export function fetchJoinAhead(): void {
  void afterStart()
    .then(requests)
    .catch(() => undefined);
}

/** The participant's join, once its code is in. */
export async function join(deps: RequestDepsLater, body: AccessBody): Promise<void> {
  const { dispatch } = deps;
  // At once, as the join does first: the spinner shows while its code arrives.
  dispatch({ type: 'ERROR_MESSAGE', payload: '' });
  dispatch({ type: 'SET_SUBMIT', payload: true });
  dispatch({ type: 'SET_DISABLED', payload: true });
  let send: () => Promise<void>;
  try {
    const [full, { accessSignIn }] = await Promise.all([deps.load(), requests()]);
    send = () => accessSignIn(full, body);
  } catch {
    // The code did not come: the join could not have gone out either.
    dispatch({ type: 'SET_SUBMIT', payload: false });
    dispatch({ type: 'ERROR_MESSAGE', payload: MSG_NO_CONNECTION });
    dispatch({ type: 'SET_DISABLED', payload: false });
    return;
  }
  await send();
}
