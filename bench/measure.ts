import type { KeyValueStore } from '../src/platform/storage';

// jest's environment may coarsen performance.now(); the process clock is exact.
export const clock = () => Number(process.hrtime.bigint()) / 1e6;

/** Median wall time of `run` in milliseconds over `times` runs (after two warm-ups). */
export function median(run: () => void, times = 30): number {
  run();
  run();
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = clock();
    run();
    samples.push(clock() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/**
 * An in-memory store that, like a real one, copies every text it is given into bytes and
 * decodes it again when read: a store that kept the string itself would cost nothing.
 */
export function createByteStorage(initial: Record<string, string> = {}): KeyValueStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const data = new Map<string, Uint8Array>();
  for (const [key, text] of Object.entries(initial)) data.set(key, encoder.encode(text));
  return {
    getItem: async (key) => {
      const bytes = data.get(key);
      return bytes === undefined ? null : decoder.decode(bytes);
    },
    setItem: async (key, value) => {
      data.set(key, encoder.encode(value));
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    getAllKeys: async () => [...data.keys()],
  };
}

/**
 * Median time of `run` over `times` runs (after two warm-ups), each started with the write
 * queue idle (`settle`), so every run pays for the start of its own writes.
 */
export async function medianIdle(
  run: () => void,
  settle: () => Promise<void>,
  times = 30,
): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < times + 2; i++) {
    await settle();
    const start = clock();
    run();
    if (i >= 2) samples.push(clock() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}
