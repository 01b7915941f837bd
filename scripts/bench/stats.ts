/** The `p`-th percentile (0 to 100) of `values`, nearest rank; NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** Minimum, median and maximum of the runs of one figure; runs that could not measure are NaN and left out. */
export function spread(runs: ReadonlyArray<number | undefined>): {
  min: number;
  median: number;
  max: number;
  runs: number;
} {
  const measured = runs.filter((n): n is number => n !== undefined && Number.isFinite(n));
  return {
    min: measured.length ? Math.min(...measured) : Number.NaN,
    median: percentile(measured, 50),
    max: measured.length ? Math.max(...measured) : Number.NaN,
    runs: measured.length,
  };
}

/** One row of the table: what is measured, in which unit, its runs and the goal it is held to. */
export interface Row {
  measure: string;
  unit: string;
  /** One figure per run; undefined or NaN where a run could not measure it. */
  runs: Array<number | undefined>;
  goal: string;
}

const cell = (n: number, unit: string) => {
  if (!Number.isFinite(n)) return '–';
  if (unit === 's') return (n / 1000).toFixed(2);
  if (unit === 'kB') return (n / 1000).toFixed(1);
  return String(Math.round(n));
};

// Chinese characters take two columns of a terminal.
const width = (text: string) => [...text].reduce((n, ch) => n + (ch.codePointAt(0)! >= 0x2e80 ? 2 : 1), 0);
const pad = (text: string, to: number, start: boolean) => {
  const fill = ' '.repeat(Math.max(0, to - width(text)));
  return start ? fill + text : text + fill;
};

/** The rows as a plain-text table, every column padded to its widest cell. */
export function formatTable(rows: readonly Row[]): string {
  const header = ['measure', 'unit', 'min', 'median', 'max', 'runs', 'goal'];
  const body = rows.map((row) => {
    const { min, median, max, runs } = spread(row.runs);
    return [
      row.measure,
      row.unit,
      cell(min, row.unit),
      cell(median, row.unit),
      cell(max, row.unit),
      String(runs),
      row.goal,
    ];
  });
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((line) => width(line[i]))));
  const line = (cells: string[]) =>
    cells
      .map((text, i) => pad(text, widths[i], i >= 2 && i <= 5))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}
