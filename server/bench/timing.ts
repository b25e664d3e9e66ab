import { performance } from 'node:perf_hooks';

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

/** Runs `body` 20 times to warm up, then `runs` times, and prints the median and the 99th percentile. */
export async function time(label: string, runs: number, body: (run: number) => Promise<unknown>): Promise<void> {
  for (let run = 0; run < 20; run++) {
    await body(run);
  }
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await body(run);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  console.log(
    `  ${label.padEnd(46)} median ${percentile(times, 0.5).toFixed(3).padStart(8)} ms   p99 ${percentile(times, 0.99)
      .toFixed(3)
      .padStart(8)} ms`,
  );
}
