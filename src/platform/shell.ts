interface ShellWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs inside a phone shell rather than a browser: the shells put their bridge on the
 * window before any script runs. Read the way the shells' own runtime reads it, without loading it.
 */
export function inNativeShell(win: object = window): boolean {
  const w = win as ShellWindow;
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return Boolean(w.androidBridge) || Boolean(w.webkit?.messageHandlers?.bridge);
}
