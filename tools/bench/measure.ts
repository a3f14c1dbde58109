export interface BenchShape {
  readonly iterations: number;
  readonly rounds?: number;
  readonly warmup?: number;
}

/**
 * Microseconds per operation for each of `ops`: the median of several rounds after a
 * warm-up. The ops take turns round by round, so drift of the machine hits all alike.
 */
export async function microsPerOp<K extends string>(
  ops: Record<K, (i: number) => unknown>,
  { iterations, rounds = 7, warmup = Math.max(10, Math.floor(iterations / 5)) }: BenchShape,
): Promise<Record<K, number>> {
  const names = Object.keys(ops) as K[];
  const times = new Map<K, number[]>(names.map((n) => [n, []]));
  let i = 0;
  for (const name of names) for (let n = 0; n < warmup; n++) await ops[name](i++);
  for (let r = 0; r < rounds; r++) {
    for (const name of names) {
      const op = ops[name];
      const started = performance.now();
      for (let n = 0; n < iterations; n++) await op(i++);
      times.get(name)!.push(((performance.now() - started) * 1000) / iterations);
    }
  }
  const result = {} as Record<K, number>;
  for (const name of names) {
    const sorted = times.get(name)!.sort((a, b) => a - b);
    result[name] = sorted[Math.floor(sorted.length / 2)];
  }
  return result;
}

export interface BenchLine {
  readonly name: string;
  readonly micros: number;
  /** The baseline measured in the same run, when there is one. */
  readonly baseline?: { readonly name: string; readonly micros: number };
  /** The goal as a largest allowed ratio to the baseline, or a largest time. */
  readonly goal?: { readonly ratio: number } | { readonly micros: number };
}

function fmt(micros: number): string {
  return micros >= 1000 ? `${(micros / 1000).toFixed(2)} ms` : `${micros.toFixed(1)} µs`;
}

/** Prints one table; each line beside its baseline, with whether it meets its goal. */
export function printTable(title: string, lines: readonly BenchLine[]): void {
  console.log(`\n${title}`);
  const rows = lines.map((line) => {
    // A floor of nothing (no long task at all) has no ratio.
    const ratio =
      line.baseline === undefined || line.baseline.micros === 0
        ? undefined
        : line.micros / line.baseline.micros;
    let verdict = '';
    if (line.goal !== undefined) {
      const met =
        'ratio' in line.goal
          ? ratio !== undefined && ratio <= line.goal.ratio
          : line.micros <= line.goal.micros;
      const goal = 'ratio' in line.goal ? `≤ ${line.goal.ratio}×` : `≤ ${fmt(line.goal.micros)}`;
      verdict = `${met ? 'met' : 'MISSED'} (${goal})`;
    }
    return [
      line.name,
      fmt(line.micros),
      line.baseline === undefined ? '' : `${line.baseline.name} ${fmt(line.baseline.micros)}`,
      ratio === undefined ? '' : `${ratio.toFixed(2)}×`,
      verdict,
    ];
  });
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows) console.log('  ' + r.map((cell, c) => cell.padEnd(widths[c])).join('   '));
}
