import type { AppStorage } from './appStorage';
import { signedInRole } from './signInRule';
import { KEY_TOKEN, KEY_WHICH_USER } from './storageKeys';

export type SignedInRole = ReturnType<typeof signedInRole>;

/** Who is signed in on this device, by what storage keeps; the store's login fields play no part. */
export const storedRole = (storage: Pick<AppStorage, 'get'>): SignedInRole =>
  signedInRole(storage.get(KEY_TOKEN), storage.get(KEY_WHICH_USER));
