// Next can load a server module more than once in one process (one copy per route bundle).
// State that every copy must share lives on globalThis under a name of its own.
const store = globalThis as unknown as Record<symbol, unknown>;

/** The one value of this name in the process, made on first use. */
export function processWide<T>(name: string, make: () => T): T {
  const key = Symbol.for(`quillmarsh.${name}`);
  return (store[key] ??= make()) as T;
}
