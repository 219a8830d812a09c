import { describe, expect, it } from 'vitest';
import { RequestFailure, type HttpRequest, type HttpResponse } from '../../service/http';
import { signedIn } from '../../test/fixtures';
import { downloadAssessment, loadDashboard, randomPrefix, XLSX_MIME, type DownloadDevice } from './dashboardRequests';

const USER = { id: 1, username: 'u', session_code: 'AB12CD', name: 'Ibu Rina', no_wa: '0812' };
const BASE = 'https://svc.example/brelquist/public';

function setup(answer: (req: HttpRequest) => Promise<HttpResponse>, user: object | null = USER) {
  const t = signedIn(answer, { user, whichUser: 'penguji', config: { baseUrl: BASE } });
  const p = t.platform;
  const alerts: string[] = [];
  const device: DownloadDevice = {
    files: p.files,
    browser: p.browser,
    alert: (header, message) => void alerts.push(`${header}: ${message}`),
    random: () => 0,
  };
  return { ...t, alerts, device, p };
}

describe('loadDashboard', () => {
  it('starts the list, empties the additional questions at once, then stores the list', async () => {
    const list = [{ id: 7, start_time: '2022-02-07', jml_peserta: 3 }];
    let release!: () => void;
    const t = setup(() => new Promise((res) => (release = () => res({ status: 200, body: list }))));
    t.store.dispatch({ type: 'ADDITIONAL_QUESTION', payload: [{ question: 'q', duration: '5' }] });
    const done = loadDashboard(t.deps);
    // The questions are emptied before the answer arrives.
    expect(t.events).toEqual(['SET_LOADING_ASSESSMENT true', 'ADDITIONAL_QUESTION []']);
    release();
    expect(await done).toEqual(list);
    expect(t.sent[0]).toMatchObject({ method: 'GET', path: '/api/penguji/list-assessment/AB12CD' });
    expect(t.events.slice(2)).toEqual([`DATA_ASSESSMENT ${JSON.stringify(list)}`, 'SET_LOADING_ASSESSMENT false']);
    expect(t.store.getState().penguji).toMatchObject({
      dataAssessment: list,
      isLoadingAssessment: false,
      additionalQuestion: [],
    });
  });

  it.each([
    ['a 500 with a text', new RequestFailure(500, 'boom', 'status'), ['boom']],
    ['no answer', new RequestFailure(null, null, 'network'), []],
  ])('%s logs the body and keeps the sign-in and the list', async (_, failure, logged) => {
    const t = setup(() => Promise.reject(failure));
    t.store.dispatch({ type: 'DATA_ASSESSMENT', payload: [{ id: 4 }] });
    t.events.length = 0;
    await loadDashboard(t.deps);
    expect(t.events).toEqual(['SET_LOADING_ASSESSMENT true', 'ADDITIONAL_QUESTION []']);
    expect(t.logged).toEqual(logged);
    expect(t.storage.get('token')).not.toBeNull();
    expect(t.store.getState().penguji.dataAssessment).toEqual([{ id: 4 }]);
  });

  it.each([
    ['a 401', new RequestFailure(401, { message: 'Unauthenticated.' }, 'status'), [{ message: 'Unauthenticated.' }]],
    ['a 403', new RequestFailure(403, 'no', 'status'), ['no']],
  ])('%s logs the body, signs out and shows "/home"', async (_, failure, logged) => {
    const t = setup(() => Promise.reject(failure));
    expect(await loadDashboard(t.deps)).toBeNull();
    expect(t.events).toEqual(['SET_LOADING_ASSESSMENT true', 'ADDITIONAL_QUESTION []', 'SET_LOGOUT', 'replace /home']);
    expect(t.logged).toEqual(logged);
    for (const k of ['token', 'user_data', 'whichUser', 'penguji']) expect(t.storage.get(k)).toBeNull();
  });

  it('keeps only records from a list with rubbish in it; a body that is no list is an empty list', async () => {
    const t = setup(async () => ({ status: 200, body: [{ id: 1 }, null, 'x', [2]] }));
    expect(await loadDashboard(t.deps)).toEqual([{ id: 1 }]);
    expect(t.store.getState().penguji.dataAssessment).toEqual([{ id: 1 }]);
    const u = setup(async () => ({ status: 200, body: '<html>' }));
    await loadDashboard(u.deps);
    expect(u.events).toContain('DATA_ASSESSMENT []');
  });

  it('without a stored user record sends nothing and signs out', async () => {
    const t = setup(async () => ({ status: 200, body: [] }), null);
    await loadDashboard(t.deps);
    expect(t.sent).toEqual([]);
    expect(t.events).toContain('replace /home');
  });
});

describe('randomPrefix', () => {
  it('draws 20 characters from letters and digits', () => {
    expect(randomPrefix(() => 0)).toBe('A'.repeat(20));
    expect(randomPrefix(() => 0.9999999)).toBe('9'.repeat(20));
    expect(randomPrefix()).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});

describe('downloadAssessment', () => {
  const NAME = 'AB12CD-1-07 Feb 2022';
  const bytes = new Uint8Array([0x50, 0x4b, 3, 4]);
  const fallback = `${BASE}/api/download-assessment/${'A'.repeat(20)}-7/AB12CD-1-07%20Feb%202022`;

  it('writes the bytes as <name>.xlsx and tells where they went', async () => {
    const t = setup(async () => ({ status: 200, body: bytes }));
    await downloadAssessment(t.deps, { id: 7, name: NAME }, t.device);
    expect(t.sent).toEqual([{ method: 'GET', path: '/api/penguji/download/7/AB12CD-1-07%20Feb%202022', raw: true }]);
    expect(t.p.saved).toEqual([{ fileName: `${NAME}.xlsx`, bytes, mimeType: XLSX_MIME }]);
    expect(t.alerts).toEqual([`Download Success: ${NAME}.xlsx downloaded to /Download/${NAME}.xlsx`]);
    expect(t.p.opened).toEqual([]);
    expect(t.events).toEqual([]);
  });

  it.each([
    ['a 401', () => Promise.reject(new RequestFailure(401, { message: 'Unauthenticated.' }, 'status'))],
    ['a 500', () => Promise.reject(new RequestFailure(500, 'boom', 'status'))],
    ['no network', () => Promise.reject(new RequestFailure(null, null, 'network'))],
    ['a body that is not bytes', async () => ({ status: 200, body: 'not a file' })],
  ])(
    '%s opens the public address in the system browser, logs and shows nothing, never signs out',
    async (_, answer) => {
      const t = setup(answer as () => Promise<HttpResponse>);
      await downloadAssessment(t.deps, { id: 7, name: NAME }, t.device);
      expect(t.p.opened).toEqual([fallback]);
      expect(t.logged).toEqual(['response success']);
      expect(t.alerts).toEqual([]);
      expect(t.events).toEqual([]);
      expect(t.storage.get('token')).not.toBeNull();
    },
  );

  it('without a stored token nothing is sent and the browser is asked', async () => {
    const t = setup(async () => ({ status: 200, body: bytes }));
    t.storage.remove('token');
    t.deps.http.sendAuth = () => Promise.reject(new RequestFailure(null, null, 'no-token'));
    await downloadAssessment(t.deps, { id: 7, name: NAME }, t.device);
    expect(t.p.opened).toEqual([fallback]);
  });

  it('a failed write falls back too', async () => {
    const t = setup(async () => ({ status: 200, body: bytes }));
    t.device.files = { saveDownload: () => Promise.reject(new Error('No permission')) };
    await downloadAssessment(t.deps, { id: 7, name: NAME }, t.device);
    expect(t.p.opened).toEqual([fallback]);
    expect(t.alerts).toEqual([]);
  });

  it.each([
    [
      'a refused request',
      () => Promise.reject(new RequestFailure(500, { message: 'Server Error' }, 'status')),
      'Download Failed: {"message":"HTTP 500","status":500} - {"message":"Server Error"}',
    ],
    [
      'no network',
      () => Promise.reject(new RequestFailure(null, null, 'network')),
      'Download Failed: {"message":"network","status":null} - null',
    ],
  ])('when the browser cannot open either, %s is told without the token', async (_, answer, alert) => {
    const t = setup(answer);
    t.device.browser = { open: () => Promise.reject(new Error('no browser')) };
    await downloadAssessment(t.deps, { id: 7, name: NAME }, t.device);
    expect(t.alerts).toEqual([alert]);
    expect(t.alerts.join()).not.toContain('Bearer');
    expect(t.logged).toEqual([]);
  });
});
