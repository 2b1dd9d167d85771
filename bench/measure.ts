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
