import type { AppDispatch } from '../store/store';
import type { AppStorage } from '../storage/appStorage';
import type { ServiceConfig } from './config';
import type { Http } from './http';
import type { Navigation } from './navigation';

/** What a request operation is handed by the screen that starts it. */
export interface RequestDeps {
  dispatch: AppDispatch;
  navigate: Navigation;
  storage: AppStorage;
  http: Http;
  config: ServiceConfig;
  log: (entry: unknown) => void;
}
