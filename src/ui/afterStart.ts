// What the first screen does not need to draw or to take typing (the notices, the outbox, the code of
// requests) is asked for only once that screen stands, so that on a slow link it does not share the
// line with the start. The start says when (src/start.tsx).
let stood: () => void = () => {};
const standing = new Promise<void>((resolve) => (stood = resolve));

export const firstScreenStood = (): void => stood();

/** Resolves once the first screen stands, then when the main thread is idle. */
export function afterStart(): Promise<void> {
  return standing.then(
    () =>
      new Promise<void>((resolve) => {
        if (window.requestIdleCallback) window.requestIdleCallback(() => resolve(), { timeout: 2000 });
        else window.setTimeout(resolve, 200);
      }),
  );
}

/**
 * Fetches code once the first screen stands; offline, again each time the network is back, so that a
 * part fetched late never turns into a failure of the page around it.
 */
export async function loadAfterStart<T>(load: () => Promise<T>): Promise<T> {
  await afterStart();
  for (;;) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => window.addEventListener('online', resolve, { once: true }));
    }
  }
}
