// What the logic folders may use beyond the language: their TypeScript project (tsconfig.logic.json) has no
// DOM lib and no Node types, so everything else of a browser reaches them through a platform/ interface.
// The shapes are the parts of the web platform's own that the logic uses; add a member when it needs one.
export {};

declare global {
  type TimerHandle = number;
  function setTimeout(handler: () => void, timeout?: number): TimerHandle;
  function clearTimeout(handle: TimerHandle | undefined): void;
  function setInterval(handler: () => void, timeout?: number): TimerHandle;
  function clearInterval(handle: TimerHandle | undefined): void;
  function structuredClone<T>(value: T): T;

  interface URLSearchParams {
    get(name: string): string | null;
    getAll(name: string): string[];
    has(name: string): boolean;
    set(name: string, value: string): void;
    append(name: string, value: string): void;
    delete(name: string): void;
    toString(): string;
    [Symbol.iterator](): IterableIterator<[string, string]>;
  }
  var URLSearchParams: {
    prototype: URLSearchParams;
    new (init?: string | Record<string, string> | string[][]): URLSearchParams;
  };

  interface URL {
    hash: string;
    host: string;
    hostname: string;
    href: string;
    readonly origin: string;
    password: string;
    pathname: string;
    port: string;
    protocol: string;
    search: string;
    readonly searchParams: URLSearchParams;
    username: string;
    toString(): string;
    toJSON(): string;
  }
  var URL: {
    prototype: URL;
    new (url: string | URL, base?: string | URL): URL;
    canParse(url: string | URL, base?: string | URL): boolean;
  };

  interface TextEncoder {
    readonly encoding: string;
    encode(input?: string): Uint8Array<ArrayBuffer>;
  }
  var TextEncoder: { prototype: TextEncoder; new (): TextEncoder };

  interface TextDecoder {
    readonly encoding: string;
    decode(input?: ArrayBufferView | ArrayBuffer, options?: { stream?: boolean }): string;
  }
  var TextDecoder: {
    prototype: TextDecoder;
    new (label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean }): TextDecoder;
  };

  /** Only platform/log writes to it; logic logs through that module. */
  var console: {
    log(...data: unknown[]): void;
    warn(...data: unknown[]): void;
    debug(...data: unknown[]): void;
  };
}

// A module that brings the DOM lib or Node's types in (a Preact import does) fails here.
type Leaked = typeof globalThis extends { document: unknown } ? 'the DOM lib' : typeof globalThis extends { process: unknown } ? "Node's types" : null;
export const logicHasNoBrowser: Leaked extends null ? true : `Logic pulls in ${Leaked & string}: find the import with tsc -p tsconfig.logic.json --explainFiles, and move it to a view or platform/` = true;
