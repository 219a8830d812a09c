/** The two moves a request operation or a screen makes on the history. */
export interface Navigation {
  open(path: string): void;
  replace(path: string): void;
}
