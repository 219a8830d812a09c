import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('./shell', () => ({ inNativeShell: () => native.value }));

import { registerServiceWorker } from './serviceWorker';

class FakeWorker extends EventTarget {
  state = 'installed';
  posted: unknown[] = [];
  postMessage(m: unknown) {
    this.posted.push(m);
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
}

class FakeContainer extends EventTarget {
  controller: object | null = {};
  registration = new FakeRegistration();
  register = vi.fn(async () => this.registration);
}

let sw: FakeContainer;
let reload: Mock<() => void>;

async function start(path = '/home') {
  window.history.replaceState(null, '', path);
  registerServiceWorker(reload);
  // Registered once the page is idle: the fallback timer, then the registration's promise.
  await vi.advanceTimersByTimeAsync(6000);
}

beforeEach(() => {
  vi.useFakeTimers();
  native.value = false;
  sw = new FakeContainer();
  Object.defineProperty(navigator, 'serviceWorker', { value: sw, configurable: true });
  vi.stubGlobal('requestIdleCallback', undefined);
  reload = vi.fn<() => void>();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the service worker on a start', () => {
  it('is not registered inside the phone shells', async () => {
    native.value = true;
    await start();
    expect(sw.register).not.toHaveBeenCalled();
  });

  it('lets a build installed on an earlier visit take over at once, and reloads into it once', async () => {
    const waiting = new FakeWorker();
    sw.registration.waiting = waiting;
    await start();
    expect(sw.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(waiting.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    sw.dispatchEvent(new Event('controllerchange'));
    sw.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the visitor has already touched the page', '/home', true],
    ['a test is running', '/peserta/soal/1', false],
  ])('leaves a build found while %s for the next start', async (_, path, touched) => {
    await start(path);
    if (touched) window.dispatchEvent(new Event('pointerdown'));
    const next = new FakeWorker();
    next.state = 'installing';
    sw.registration.installing = next;
    sw.registration.dispatchEvent(new Event('updatefound'));
    next.state = 'installed';
    sw.registration.waiting = next;
    next.dispatchEvent(new Event('statechange'));
    expect(next.posted).toEqual([]);
  });

  it('takes a build found before the visitor did anything', async () => {
    await start();
    const next = new FakeWorker();
    sw.registration.installing = next;
    sw.registration.dispatchEvent(new Event('updatefound'));
    sw.registration.waiting = next;
    next.dispatchEvent(new Event('statechange'));
    expect(next.posted).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('asks nothing of the first worker ever installed (nothing to replace)', async () => {
    sw.controller = null;
    const first = new FakeWorker();
    sw.registration.waiting = first;
    await start();
    expect(first.posted).toEqual([]);
  });
});
