import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { inNativeShell } from './shell';
import { createWebPlatform, webStorage } from './web';

describe('inNativeShell', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["a browser's webkit handlers without the bridge", { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom platform named web, even beside a bridge',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
    ['a custom platform left null', { CapacitorCustomPlatform: null, androidBridge: {} }, true],
  ])('%s', (_, win, native) => {
    expect(inNativeShell(win)).toBe(native);
  });
});

describe('the web storage', () => {
  afterEach(() => localStorage.clear());

  it('reads and writes the keys the preferences plugin used in a browser', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'outbox', value: '[1]' });
    expect(await webStorage.get('outbox')).toBe('[1]');
    await webStorage.set('whichUser', 'peserta');
    expect((await plugin.get({ key: 'whichUser' })).value).toBe('peserta');
    await webStorage.remove('outbox');
    expect((await plugin.get({ key: 'outbox' })).value).toBeNull();
    expect(await webStorage.get('never')).toBeNull();
  });

  it("keeps the role under the key the first paint's script reads (src/boot.js)", async () => {
    await webStorage.set('whichUser', 'penguji');
    expect(localStorage.getItem('CapacitorStorage.whichUser')).toBe('penguji');
  });
});

describe('the web clipboard', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'clipboard');
    Reflect.deleteProperty(document, 'execCommand');
  });

  it.each([
    ['the asynchronous clipboard', 'allows', 1, 0],
    ['the selection when the clipboard refuses', 'refuses', 1, 1],
    ['the selection in a browser without the asynchronous clipboard', 'absent', 0, 1],
  ] as const)('copies with %s', async (_, clipboard, asked, selected) => {
    const writeText = vi.fn(async () => {
      if (clipboard === 'refuses') throw new DOMException('Denied', 'NotAllowedError');
    });
    if (clipboard !== 'absent')
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    let copied: string | undefined;
    const exec = vi.fn(() => {
      copied = document.querySelector('textarea')?.value;
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await createWebPlatform().clipboard.write('ABC123');
    expect(writeText).toHaveBeenCalledTimes(asked);
    if (asked) expect(writeText).toHaveBeenCalledWith('ABC123');
    expect(exec).toHaveBeenCalledTimes(selected);
    if (selected) expect(copied).toBe('ABC123');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
