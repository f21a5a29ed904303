/**
 * The median time of `runs` calls of `run`, in milliseconds. A call that returns a promise is
 * timed until it settles; a plain call is timed without waiting a turn.
 */
export async function median(run: () => unknown, runs = 100): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const result = run();
    if (result instanceof Promise) await result;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}
