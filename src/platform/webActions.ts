import type { ImageCache, PickedFile, SavedFile } from './types';

// What the browser does for a screen only when asked: open a window, copy, save, pick a file, fetch
// pictures ahead (src/platform/web.ts loads it).

export function pickWithInput(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) return resolve(null);
      const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
      resolve({ name: file.name, type: file.type, size: file.size, blob: file, head });
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** A new browser window; a blocked one (window.open answers null) is a failure, not a silent success. */
export async function openWindow(url: string, open: typeof window.open = window.open.bind(window)): Promise<void> {
  const opened = open(url, '_blank');
  if (!opened) throw new Error('The browser did not open a window');
  // The address is the service's own, but the opened page needs no hold on this one.
  opened.opener = null;
}

/** Copies with the selection, for browsers without the asynchronous clipboard. */
export function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  document.body.appendChild(area);
  area.select();
  document.execCommand('copy');
  area.remove();
}

const prefetched = new Set<HTMLImageElement>();

export const imageCache: ImageCache = {
  prefetch: (url) => {
    const img = new Image();
    const done = () => prefetched.delete(img);
    img.onload = done;
    img.onerror = done;
    prefetched.add(img);
    img.src = url;
  },
};

/** Copies with the asynchronous clipboard, else with the selection. */
export async function writeClipboard(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('No asynchronous clipboard');
    await navigator.clipboard.writeText(text);
  } catch {
    copyBySelection(text);
  }
}

/** Hands the bytes to the browser as a download. */
export async function saveDownload(fileName: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return { path: fileName };
}
