// What the core needs from the platform. Core code sees only these interfaces;
// the adapters beside this file (*.native.ts for the device, *.web.ts for the
// browser, *.node.ts for tests and tools) implement them over real libraries
// and are handed in through `AppServices`, never reached as module singletons.

/** One entry of a folder listing. */
export interface DirEntry {
  /** The last path segment. */
  name: string;
  isFile: boolean;
}

/**
 * The app's private application-support folder and plain file operations on
 * paths below it. Paths are the adapter's own form (a file path, a file URI,
 * a path inside the origin-private file system); the core only appends
 * "/" + name segments to `supportDir()`.
 */
export interface WriteOptions {
  /** False: the write may stay in the system's cache (a saved copy, kept whole by the rename alone). */
  flush?: boolean;
}

export interface FilesPort {
  /** The application-support folder, without a trailing "/". */
  supportDir(): Promise<string>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDir(path: string): Promise<void>;
  dirExists(path: string): Promise<boolean>;
  /** The whole file as UTF-8; undefined when there is no such file; rejects on other failures or bad UTF-8. */
  readText(path: string): Promise<string | undefined>;
  /**
   * Creates or truncates the file and writes the text as UTF-8. Unless `flush` is false,
   * it is also flushed to the disk as far as the platform allows.
   */
  writeText(path: string, text: string, options?: WriteOptions): Promise<void>;
  /** Moves a file over `to`, replacing it in one step where the file system allows. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not a failure. */
  remove(path: string): Promise<void>;
  /** The entries of a folder, not recursively, in the file system's order. */
  list(dir: string): Promise<DirEntry[]>;
}

declare const dataKeyBrand: unique symbol;
/** The 256-bit data key in whatever form the platform's AES-GCM takes (never raw bytes in the core). */
export type DataKey = { readonly [dataKeyBrand]: true };

/** The platform's protected key store, holding the one data key of the local store. */
export interface KeyStorePort {
  /** The stored data key; undefined when none is stored or the stored one is unusable. Rejects only when the store cannot be reached. */
  load(): Promise<DataKey | undefined>;
  /** Makes a fresh 256-bit key, stores it in place of any old one, and returns it. */
  create(): Promise<DataKey>;
}

/** AES-256-GCM with a 16-byte tag, done by the platform's own implementation. */
export interface AeadPort {
  /** Ciphertext followed by the tag. */
  seal(key: DataKey, nonce: Uint8Array, plaintext: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the tag does not verify. */
  open(key: DataKey, nonce: Uint8Array, sealed: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
}

export interface RandomPort {
  /** Cryptographically strong random bytes. */
  bytes(count: number): Uint8Array;
  /** A random UUID version 4 in its 36-character text form. */
  uuid(): string;
}

/** Connectivity-change events of the platform; the payload is not needed. */
export interface ConnectivityPort {
  /** May throw when the platform offers no such events. */
  subscribe(onChange: () => void): () => void;
}

/** What the phone itself asks of the interface (its accessibility settings). */
export interface SystemDisplay {
  /** Animations removed ("remove animations", `prefers-reduced-motion: reduce`). */
  readonly reduceMotion: boolean;
  /** More contrast asked for (`prefers-contrast: more`, forced colours); no device signal. */
  readonly moreContrast: boolean;
  /** The system's text size multiplier; 1 where there is none. */
  readonly fontScale: number;
}

/** The phone's display settings and their changes. */
export interface DisplaySettingsPort {
  /** May resolve late (the device asks the system); rejects where there is no such setting. */
  read(): Promise<SystemDisplay>;
  /** Calls back with the whole new state after each change; may throw where there are no events. */
  subscribe(onChange: (now: SystemDisplay) => void): () => void;
}

/** The two separate limits of one exchange, in milliseconds. */
export interface HttpLimits {
  /** From sending until the response starts (status and headers). */
  firstByteMs: number;
  /** From the response start until the whole body is read. */
  bodyMs: number;
}

export interface HttpRequest {
  method: string;
  url: string;
  /** Sent in this order where the platform keeps order. */
  headers: ReadonlyArray<readonly [string, string]>;
  /** Sent as UTF-8. */
  body?: string;
  /** Overrides the client's limits for this request. */
  limits?: Partial<HttpLimits>;
  /** false: the body is discarded unread (the health check needs only the status). */
  readBody?: boolean;
}

export interface HttpResponse {
  status: number;
  /** The body decoded as UTF-8; undefined when it is not valid UTF-8 or was not read. */
  text: string | undefined;
}

/** Rejects on any transport failure or when a limit runs out; any status is an answer. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Opens WhatsApp, mail, telephone and web addresses outside the app. */
export interface UrlLauncherPort {
  /** Rejects for an address of another scheme, or when nothing can open it. */
  open(url: string): Promise<void>;
}

/** Everything `AppServices.start` needs from one platform. */
export interface Platform {
  files: FilesPort;
  keys: KeyStorePort;
  aead: AeadPort;
  random: RandomPort;
  connectivity: ConnectivityPort;
  launcher: UrlLauncherPort;
  /** A fresh HTTP client with the default limits (25 s and 25 s). */
  newHttpClient(): HttpClient;
}
