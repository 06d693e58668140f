// The figures the benchmarks report, each printed as one line and kept for the run's check.
//
// A figure measured beside a floor (the same kind of work done by the plainest means, or the same
// work without the load under test, in the same run) is given with its ratio to that floor, and
// its aim bounds the ratio: a ratio holds on a busy machine where an absolute time does not, so
// `npm run bench -- --check` fails on a ratio that misses its aim and only lists the absolute
// figures that miss theirs.

export interface Figure {
  /** What was measured, as the line names it. */
  name: string;
  value: number;
  unit: string;
  /** Decimals printed (the value's and the floor's); 1 unless told. */
  digits?: number;
  /** Whether a larger value is the better one (a rate); a smaller one (a time) unless told. */
  higherIsBetter?: boolean;
  /** The reference measured in the same run, in the figure's unit; the ratio is value / floor. */
  floor?: { name: string; value: number };
  /** The bound: on the ratio when there is a floor, otherwise on the value. */
  aim?: number;
  /** Further figures printed after the value (p90, max, counts). */
  detail?: string;
}

const reported: Figure[] = [];

export function ratioOf(f: Figure): number | null {
  return f.floor ? f.value / f.floor.value : null;
}

export function meetsAim(f: Figure): boolean {
  if (f.aim === undefined) return true;
  const x = ratioOf(f) ?? f.value;
  return f.higherIsBetter ? x >= f.aim : x <= f.aim;
}

/** The figure as its one line. */
export function formatFigure(f: Figure): string {
  const digits = f.digits ?? 1;
  const amount = (v: number) => `${v.toFixed(digits)} ${f.unit}`;
  const bound = f.higherIsBetter ? 'at least' : 'at most';
  const ratio = ratioOf(f);
  let line = `${f.name}: ${amount(f.value)}`;
  if (f.detail) line += `, ${f.detail}`;
  if (f.floor && ratio !== null) line += `; floor (${f.floor.name}) ${amount(f.floor.value)}, ratio ${ratio.toFixed(2)}×`;
  if (f.aim !== undefined) line += ` (aim: ${bound} ${ratio === null ? amount(f.aim) : `${f.aim}×`})`;
  return meetsAim(f) ? line : `${line}  MISSES ITS AIM`;
}

/** Prints the figure and keeps it for the check at the end of the run. */
export function figure(f: Figure): void {
  reported.push(f);
  console.log(formatFigure(f));
}

/** The figures reported so far in this run. */
export function reportedFigures(): readonly Figure[] {
  return reported;
}

/** The check's verdict over `figures`: the lines to print, and whether it failed. */
export function checkFigures(figures: readonly Figure[]): { failed: boolean; lines: string[] } {
  const ratios = figures.filter((f) => f.floor && f.aim !== undefined);
  const missed = ratios.filter((f) => !meetsAim(f));
  const absolute = figures.filter((f) => !f.floor && !meetsAim(f));
  const lines = [
    ratios.length === 0
      ? 'Check: no ratio figure was reported.'
      : missed.length === 0
        ? `Check: the ${ratios.length} ratio figures are within their aims.`
        : `Check failed: ${missed.length} of ${ratios.length} ratio figures miss their aims:`,
    ...missed.map((f) => `  ${formatFigure(f)}`),
  ];
  if (absolute.length > 0) {
    lines.push(`Absolute figures outside their aims (not checked: they follow the machine's load):`, ...absolute.map((f) => `  ${formatFigure(f)}`));
  }
  return { failed: missed.length > 0, lines };
}
