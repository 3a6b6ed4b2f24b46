export interface Contender<I> {
  name: string;
  /** Runs the operation once on `input` and returns a number derived from its result. */
  run: (input: I) => number;
}

export interface Measurement {
  name: string;
  opsPerSecond: number;
}

let sink = 0;
/** Folded results; printing it keeps the measured work from being optimised away. */
export const resultSink = (): number => sink;

function pass<I>(contender: Contender<I>, inputs: readonly I[], minimumMs: number): number {
  let operations = 0;
  let local = 0;
  const started = performance.now();
  let elapsed: number;
  do {
    for (const input of inputs) local += contender.run(input);
    operations += inputs.length;
    elapsed = performance.now() - started;
  } while (elapsed < minimumMs);
  sink += local;
  return (operations / elapsed) * 1000;
}

/**
 * Operations per second of each contender on the same inputs: a warm-up pass each, then rounds in
 * which every contender runs in turn (so drift in machine load hits all alike); the median round counts.
 */
export function measure<I>(
  contenders: readonly Contender<I>[],
  inputs: readonly I[],
  { rounds = 5, roundMs = 300, warmupMs = 300 } = {},
): Measurement[] {
  for (const contender of contenders) pass(contender, inputs, warmupMs);
  const samples = contenders.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    contenders.forEach((contender, i) => samples[i].push(pass(contender, inputs, roundMs)));
  }
  return contenders.map((contender, i) => {
    const sorted = samples[i].sort((a, b) => a - b);
    return { name: contender.name, opsPerSecond: sorted[Math.floor(sorted.length / 2)] };
  });
}
