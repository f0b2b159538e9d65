// The few globals that every runtime of the game gives (browsers, mini-game hosts, Node), declared
// for the code that is compiled without the DOM's types: the engine, the game, the SDK and the
// platform interfaces. Anything else a runtime supplies comes through `Platform`.

interface Console {
  log(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
  debug(...data: unknown[]): void;
}
declare var console: Console;

declare function queueMicrotask(callback: () => void): void;
declare function structuredClone<T>(value: T): T;

declare class TextDecoder {
  constructor(label?: string);
  decode(input?: ArrayBuffer | ArrayBufferView): string;
}
