/** Persistent key-value storage of texts. */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ExitApp {
  exit(): void;
}

export interface Clipboard {
  write(text: string): Promise<void>;
}

export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

export interface SavedFile {
  /** Full path (device) or the file name the browser saved. */
  path: string;
}

export interface Files {
  /** Writes bytes to the shared Download folder (device) or hands them to the browser as a download. */
  saveDownload(fileName: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
}

export interface PickedFile {
  name: string;
  type: string;
  size: number;
  blob: Blob;
  /** The first bytes of the file, for signature checks. */
  head: Uint8Array;
}

export interface FilePicker {
  /** Resolves to null when the user cancels. */
  pick(accept: string): Promise<PickedFile | null>;
}

export type BackButtonHandler = () => void;

export interface BackButton {
  /** Registers a handler at a priority; returns the unregister function. */
  register(priority: number, handler: BackButtonHandler): () => void;
}

export interface ImageCache {
  /** Starts fetching an image without waiting for it. */
  prefetch(url: string): void;
}

export interface Platform {
  storage: KeyValueStorage;
  secureStorage: KeyValueStorage;
  exitApp: ExitApp;
  clipboard: Clipboard;
  browser: ExternalBrowser;
  files: Files;
  filePicker: FilePicker;
  backButton: BackButton;
  imageCache: ImageCache;
}
