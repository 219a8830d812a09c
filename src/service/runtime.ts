import { appStorage } from './appStorage';
import { serviceConfig } from './config';
import { createHttp, type Http } from './http';

let current: Http | null = null;

/** The installed HTTP client (tests install a fake). */
export function http(): Http {
  current ??= createHttp(serviceConfig, appStorage);
  return current;
}

export function installHttp(h: Http): void {
  current = h;
}
