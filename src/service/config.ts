export interface ServiceConfig {
  baseUrl: string;
  clientId: number;
  clientSecret: string;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Read once at start from build-time settings; an empty base URL means the app's own origin. */
export function readServiceConfig(env: Record<string, string | undefined> = import.meta.env): ServiceConfig {
  const base = env.VITE_SERVICE_URL?.trim();
  return {
    baseUrl: trimSlash(base ? base : typeof window === 'undefined' ? '' : window.location.origin),
    clientId: Number(env.VITE_CLIENT_ID ?? 2),
    clientSecret: env.VITE_CLIENT_SECRET ?? '',
  };
}

/** The app's settings: the same on every read while it runs. */
export const serviceConfig = (): ServiceConfig => readServiceConfig();

/** Address of a picture path that a service record carries. */
export function pictureUrl(path: string, config: ServiceConfig = serviceConfig()): string {
  return `${config.baseUrl}/${path.replace(/^\/+/, '')}`;
}
