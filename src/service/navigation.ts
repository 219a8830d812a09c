/** The two moves a request operation or a screen makes on the history. */
export interface Navigation {
  open(path: string): void;
  replace(path: string): void;
}

/**
 * Whether opening `path` from the screen at `current` adds a screen. A second tap of a double tap
 * asks for the screen the first has just opened; a second copy of it would wait behind the back button.
 */
export function opensAnotherScreen(current: string, path: string): boolean {
  const bare = (p: string) => {
    const pathname = p.split(/[?#]/)[0];
    return pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  };
  return bare(current) !== bare(path);
}
