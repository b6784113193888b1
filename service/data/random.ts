// Seeded pseudo-random numbers: the same seed always yields the same synthetic data.

export interface Rng {
  /** In [0, 1). */
  next(): number;
  /** An integer in [min, max]. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  /** A number in [min, max). */
  float(min: number, max: number): number;
  /** True with the given probability. */
  chance(p: number): boolean;
  /** A standard normal deviate. */
  normal(): number;
  /** A new array in a random order. */
  shuffle<T>(items: readonly T[]): T[];
  /** An index drawn with the given non-negative weights. */
  weighted(weights: readonly number[]): number;
}

/** mulberry32: small, fast and good enough for synthetic data. */
class Mulberry32 implements Rng {
  private a: number;

  constructor(seed: number) {
    this.a = seed >>> 0;
  }

  next(): number {
    this.a = (this.a + 0x6d2b79f5) >>> 0;
    return mix(this.a);
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  float(min: number, max: number): number {
    return min + this.next() * (max - min);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  normal(): number {
    const u = 1 - this.next(); // (0, 1]: log stays finite
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * this.next());
  }

  shuffle<T>(items: readonly T[]): T[] {
    const out = items.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  weighted(weights: readonly number[]): number {
    let total = 0;
    for (const w of weights) total += w;
    let x = this.next() * total;
    for (let i = 0; i < weights.length; i++) {
      x -= weights[i];
      if (x < 0) return i;
    }
    return weights.length - 1;
  }
}

/** The output step of mulberry32 for one state. */
function mix(state: number): number {
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export function seededRng(seed: number): Rng {
  return new Mulberry32(seed);
}

/** A seed for one entity of one kind, so entities do not depend on the order they are made in. */
export function entitySeed(seed: number, kind: string, id: number): number {
  return hashText((seed ^ 0x9e3779b9) >>> 0, `${kind}:${id}`);
}

/** A generator for one entity named by a key of several parts. */
export function rngFor(seed: number, kind: string, ...parts: readonly (number | string)[]): Rng {
  return seededRng(entitySeed(seed, `${kind}:${parts.join(':')}`, parts.length));
}

/** The hash step of entitySeed over one text. */
function hashText(h: number, text: string): number {
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

const COLON = 58;

/** One uniform number in [0, 1) for a key: a fixed trait of an entity. */
export function unitFor(seed: number, kind: string, ...parts: readonly (number | string)[]): number {
  // The first draw of rngFor for the same key, without making a generator: the seed of
  // entitySeed(seed, `${kind}:${parts.join(':')}`, parts.length), hashed piece by piece.
  let h = hashText((seed ^ 0x9e3779b9) >>> 0, kind);
  h = Math.imul(h ^ COLON, 0x01000193) >>> 0;
  for (let i = 0; i < parts.length; i++) {
    if (i > 0) h = Math.imul(h ^ COLON, 0x01000193) >>> 0;
    h = hashText(h, String(parts[i]));
  }
  h = Math.imul(h ^ COLON, 0x01000193) >>> 0;
  h = hashText(h, String(parts.length));
  return mix((h + 0x6d2b79f5) >>> 0);
}
