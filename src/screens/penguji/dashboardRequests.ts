import type { ExternalBrowser, Files } from '../../platform';
import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, requireUser } from '../../service/failure';
import { recordList } from '../../service/guards';
import { RequestFailure } from '../../service/http';
import type { ServiceRecord } from '../../store/types';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Waiting = { whileWaiting?: () => void };

/** The examiner's assessments; the request is started before the additional questions are emptied. */
export function loadDashboard(deps: RequestDeps, opts: Waiting = {}): Promise<ServiceRecord[] | null> {
  const request = getListAssessment(deps, opts);
  // An assessment created next starts without additional questions, whatever the list does.
  deps.dispatch({ type: 'ADDITIONAL_QUESTION', payload: [] });
  return request;
}

/**
 * Resolves to the list, or null when the request failed or was given up. `whileWaiting`: the connection
 * or the service failed and the request waits to be tried again.
 */
export function getListAssessment(deps: RequestDeps, opts: Waiting = {}): Promise<ServiceRecord[] | null> {
  deps.dispatch({ type: 'SET_LOADING_ASSESSMENT', payload: true });
  return requireUser(
    deps,
    { has: (u) => typeof u.session_code === 'string' && u.session_code !== '' },
    async (user) => {
      const res = await requestOrSignOut(
        deps,
        { method: 'GET', path: endpoints.listAssessment(user.session_code as string) },
        opts,
      );
      if (!res) return null;
      const list = recordList(res.body);
      deps.dispatch({ type: 'DATA_ASSESSMENT', payload: list });
      deps.dispatch({ type: 'SET_LOADING_ASSESSMENT', payload: false });
      return list;
    },
  );
}

const PREFIX_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomPrefix(random: () => number = Math.random): string {
  let s = '';
  for (let i = 0; i < 20; i++)
    s += PREFIX_CHARS[Math.min(PREFIX_CHARS.length - 1, Math.floor(random() * PREFIX_CHARS.length))];
  return s;
}

export interface DownloadDevice {
  files: Files;
  browser: ExternalBrowser;
  alert(header: string, message: string): void;
  random?: () => number;
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return 'null';
  }
}

/** What the "Download Failed" alert tells: the kind of failure and its status, never headers or the token. */
function describe(failure: unknown): { message: string; status?: number | null } {
  if (failure instanceof RequestFailure) return { message: failure.message, status: failure.status };
  return { message: failure instanceof Error ? failure.message : String(failure) };
}

/** The results as "<name>.xlsx"; any failure, of the request or the write, falls back to the system browser. */
export async function downloadAssessment(
  deps: RequestDeps,
  args: { id: unknown; name: string },
  device: DownloadDevice,
): Promise<void> {
  const fileName = `${args.name}.xlsx`;
  let failure: unknown;
  try {
    const res = await deps.http.sendAuth({
      method: 'GET',
      path: endpoints.download(String(args.id), args.name),
      raw: true,
    });
    if (!(res.body instanceof Uint8Array)) throw new RequestFailure(res.status, null, 'status');
    const saved = await device.files.saveDownload(fileName, res.body, XLSX_MIME);
    device.alert('Download Success', `${fileName} downloaded to ${saved.path}`);
    return;
  } catch (e) {
    failure = e;
  }
  const url = deps.config.baseUrl + endpoints.publicDownload(randomPrefix(device.random), String(args.id), args.name);
  try {
    await device.browser.open(url);
  } catch {
    const body = failure instanceof RequestFailure ? failure.body : null;
    device.alert('Download Failed', `${json(describe(failure))} - ${json(body)}`);
    return;
  }
  deps.log('response success');
}
