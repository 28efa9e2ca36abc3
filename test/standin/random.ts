// Deterministic randomness: the same key always gives the same stream.

/** FNV-1a hash of a text, as an unsigned 32-bit number. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A random source in [0, 1) seeded by a key (mulberry32). */
export function seeded(key: string): () => number {
  let a = hashText(key);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(rand: () => number, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length)];
}

export function digits(rand: () => number, count: number): string {
  let out = "";
  for (let i = 0; i < count; i++) out += Math.floor(rand() * 10);
  return out;
}

export function hex(rand: () => number, count: number): string {
  let out = "";
  for (let i = 0; i < count; i++) out += Math.floor(rand() * 16).toString(16);
  return out;
}
