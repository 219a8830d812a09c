/**
 * `load` (a dynamic import), asked for on the first call and shared by every call after it; when it failed
 * (offline before it arrived), the next call asks again.
 */
export function importOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      pending = load();
      pending.catch(() => (pending = undefined));
    }
    return pending;
  };
}
