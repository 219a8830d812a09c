import type { AppStorage } from '../storage/appStorage';
import { KEY_USER_DATA } from '../storage/storageKeys';
import type { UserRecord } from '../store/types';
import { isRecord } from './guards';

/** Screens read the user record from storage each time they need it. */
export function readUser(storage: AppStorage): UserRecord | null {
  const user = storage.getJson<UserRecord>(KEY_USER_DATA);
  return isRecord(user) ? user : null;
}
