import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, requireUser } from '../../service/failure';
import { recordList } from '../../service/guards';
import type { ServiceRecord } from '../../store/types';

/**
 * The dashboard's list: each time the screen has been shown. `whileWaiting` is called when the connection
 * or the service fails and the request waits to be tried again, so that the screen shows the kept list.
 * Resolves to the list, or null when the request failed or was given up.
 */
export function loadListTest(
  deps: RequestDeps,
  opts: { whileWaiting?: () => void } = {},
): Promise<ServiceRecord[] | null> {
  deps.dispatch({ type: 'SET_LOADING', payload: true });
  return requireUser(deps, { has: (u) => u.session_code !== undefined && u.id !== undefined }, async (user) => {
    const path = endpoints.listTest(user.session_code as string, user.id as string | number);
    const res = await requestOrSignOut(deps, { method: 'GET', path }, opts);
    if (!res) return null;
    const list = recordList(res.body);
    deps.dispatch({ type: 'SET_LIST_TEST', payload: list });
    deps.dispatch({ type: 'SET_LOADING', payload: false });
    return list;
  });
}
