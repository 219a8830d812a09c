import type { AppDispatch } from '../store/store';
import type { AppStorage } from '../storage/appStorage';
import type { ServiceConfig } from './config';
import type { Http } from './http';
import type { Navigation } from './navigation';
import type { TroubleKind } from './trouble';

/** What a request operation is handed by the screen that starts it. */
export interface RequestDeps {
  dispatch: AppDispatch;
  navigate: Navigation;
  storage: AppStorage;
  http: Http;
  config: ServiceConfig;
  log: (entry: unknown) => void;
  /**
   * After a failure of the connection or the service: resolves true to send again, false to give up.
   * Without it a request gives up at once (and keeps the sign-in).
   */
  waitForRetry?: (kind: TroubleKind) => Promise<boolean>;
}
