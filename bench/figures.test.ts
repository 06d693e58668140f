/*
 * Pins down how a figure is worded and judged. The three shared fixtures miss their aims as they
 * stand, and cases that need a passing figure spread one with a new value. They go through both
 * the one-line format and the run's check, where only a figure with a floor can cause failure.
 */
import { describe, expect, it } from 'vitest';
import { checkFigures, formatFigure, type Figure } from './figures';

/**
 * 24 / 20 gives 1.20, above the 1.15 allowed.
 */
const tap: Figure = { name: 'tap to paint', value: 24, unit: 'ms', floor: { name: 'one-button page', value: 20 }, aim: 1.15 };
/**
 * A higher-is-better aim is a lower bound, and 700 / 1000 = 0.70 falls short of it.
 */
const rate: Figure = { name: 'scoring under a flood', value: 700, unit: 'actions/s', digits: 0, higherIsBetter: true, floor: { name: 'without the flood', value: 1000 }, aim: 0.8 };
const absolute: Figure = { name: 'points table', value: 25, unit: 'ms', aim: 20 };

describe('benchmark figures', () => {
  it('prints the value, the floor, the ratio and the aim on one line', () => {
    expect(formatFigure({ ...tap, value: 22 })).toBe('tap to paint: 22.0 ms; floor (one-button page) 20.0 ms, ratio 1.10× (aim: at most 1.15×)');
    expect(formatFigure({ ...absolute, value: 12.345, digits: 2, detail: 'p90 14 ms' })).toBe('points table: 12.35 ms, p90 14 ms (aim: at most 20.00 ms)');
    expect(formatFigure(rate)).toMatch(/ratio 0\.70× \(aim: at least 0\.8×\) {2}MISSES ITS AIM$/);
  });

  // The passing ratios are 21 / 20 = 1.05 and 900 / 1000 = 0.90.
  it.each<{ over: string; figures: Figure[]; failed: boolean }>([
    { over: 'a time above its ratio', figures: [tap], failed: true },
    { over: 'a rate below its ratio', figures: [rate], failed: true },
    { over: 'ratios within their aims', figures: [{ ...tap, value: 21 }, { ...rate, value: 900 }], failed: false },
    { over: 'an absolute figure outside its aim', figures: [absolute], failed: false },
    { over: 'no figure at all', figures: [], failed: false },
  ])('the check over $over fails: $failed', ({ figures, failed }) => {
    expect(checkFigures(figures).failed).toBe(failed);
  });

  it('names each ratio that misses its aim, and lists the absolute misses apart', () => {
    // At 900 the rate meets its aim, leaving one miss among two ratios; the absolute figure counts
    // in neither number and is listed after them.
    const { lines } = checkFigures([tap, { ...rate, value: 900 }, absolute]);
    expect(lines[0]).toBe('Check failed: 1 of 2 ratio figures miss their aims:');
    expect(lines[1]).toContain('tap to paint: 24.0 ms');
    expect(lines.slice(2).join('\n')).toMatch(/^Absolute figures outside their aims.*\n {2}points table: 25\.0 ms/);
  });
});
