/** Summaries and the printed table of a benchmark run. */

export type Unit = 'ms' | 'bytes' | 'share' | 'count';

export type Summary = { median: number; min: number; max: number; runs: number };

export type Target = {
  /** The ratio to the floor may not exceed this. */
  maxRatio?: number;
  /** The median itself must stay below this (in the figure's unit). */
  below?: number;
  /** The median itself may not exceed this (in the figure's unit). */
  atMost?: number;
};

export type Figure = Summary & {
  name: string;
  unit: Unit;
  /** The figure this one is divided by, by name. */
  floor?: string;
  ratio?: number;
  target?: Target;
  /** Undefined for floors and figures without a target. */
  met?: boolean;
  note?: string;
};

/** The middle value; for an even count, the mean of the two middle values. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function summarise(values: readonly number[]): Summary {
  if (values.some((value) => !Number.isFinite(value))) {
    throw new Error(`not a number among the samples: ${values.join(', ')}`);
  }
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    runs: values.length,
  };
}

export const FRAME_BUDGET_MS = 16.7;
/**
 * The page's clock runs in steps of 0.1 ms, so an interval between two frame times can read
 * up to two steps long: 16.8 ms is one on-time frame, a missed one reads 33 ms.
 */
export const FRAME_CLOCK_TOLERANCE_MS = 0.2;

/** Share of frame intervals longer than the frame budget, beyond the clock's own error. */
export function longFrameShare(
  deltas: readonly number[],
  budgetMs = FRAME_BUDGET_MS,
  toleranceMs = FRAME_CLOCK_TOLERANCE_MS,
): number {
  if (deltas.length === 0) throw new Error('no frames were collected');
  return deltas.filter((delta) => delta > budgetMs + toleranceMs).length / deltas.length;
}

export function meetsTarget(figure: Pick<Figure, 'median' | 'ratio' | 'target'>): boolean {
  const { target, ratio, median: value } = figure;
  if (!target) return true;
  if (target.maxRatio !== undefined && !(ratio !== undefined && ratio <= target.maxRatio)) {
    return false;
  }
  if (target.below !== undefined && !(value < target.below)) return false;
  if (target.atMost !== undefined && !(value <= target.atMost)) return false;
  return true;
}

/** Fills in ratio and met from the floors named by each figure. */
export function resolveFigures(figures: readonly Figure[]): Figure[] {
  const byName = new Map(figures.map((figure) => [figure.name, figure]));
  return figures.map((figure) => {
    if (figure.floor === undefined) {
      return figure.target ? { ...figure, met: meetsTarget(figure) } : figure;
    }
    const floor = byName.get(figure.floor);
    if (!floor) throw new Error(`${figure.name}: no floor named ${figure.floor}`);
    if (floor.unit !== figure.unit) {
      throw new Error(`${figure.name}: unit ${figure.unit} against a floor in ${floor.unit}`);
    }
    if (!(floor.median > 0)) throw new Error(`${figure.name}: floor ${floor.name} is not positive`);
    const ratio = figure.median / floor.median;
    const resolved = { ...figure, ratio };
    return figure.target ? { ...resolved, met: meetsTarget(resolved) } : resolved;
  });
}

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return value < 10 ? `${value.toFixed(3)} ms` : `${value.toFixed(1)} ms`;
    case 'bytes':
      return value >= 1024 * 1024
        ? `${(value / (1024 * 1024)).toFixed(2)} MB`
        : `${(value / 1024).toFixed(1)} KB`;
    case 'share':
      return `${(value * 100).toFixed(1)} %`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

export function formatTarget(target: Target | undefined, unit: Unit): string {
  if (!target) return '—';
  const parts: string[] = [];
  if (target.maxRatio !== undefined) parts.push(`≤ ${target.maxRatio}`);
  if (target.below !== undefined) parts.push(`< ${formatValue(target.below, unit)}`);
  if (target.atMost !== undefined) parts.push(`≤ ${formatValue(target.atMost, unit)}`);
  return parts.join(' and ');
}

function metText(figure: Figure): string {
  if (figure.met === undefined) return '';
  return figure.met ? 'yes' : 'NO';
}

/** A Markdown table, readable as plain text too. */
export function formatTable(figures: readonly Figure[]): string {
  const header = ['Figure', 'Median', 'Min', 'Max', 'Runs', 'Ratio to floor', 'Target', 'Met'];
  const rows = figures.map((figure) => [
    figure.floor ? `${figure.name} (floor: ${figure.floor})` : figure.name,
    formatValue(figure.median, figure.unit),
    formatValue(figure.min, figure.unit),
    formatValue(figure.max, figure.unit),
    String(figure.runs),
    figure.ratio === undefined ? '—' : figure.ratio.toFixed(2),
    formatTarget(figure.target, figure.unit),
    metText(figure),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    line(header),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}
