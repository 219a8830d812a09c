import type { AppStorage } from '../storage/appStorage';
import type { AppDispatch } from './store';

/** Erases every key of persistent storage, then resets the store. The caller replaces the path with "/home". */
export async function logout(deps: { dispatch: AppDispatch; storage: AppStorage }): Promise<void> {
  await deps.storage.clearAll();
  deps.dispatch({ type: 'SET_LOGOUT' });
}
