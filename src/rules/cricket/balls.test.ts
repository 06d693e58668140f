import { describe, expect, it } from 'vitest';
import { endsExchanged } from './balls';

describe('the ends after a ball', () => {
  // [runs the batsmen completed, whether the ball completes the over, whether they end it at each other's ends]
  it.each([
    [0, false, false],
    [1, false, true],
    [2, false, false],
    [3, false, true],
    [0, true, true],
    [1, true, false],
    [4, true, true],
  ])('%i run(s), over completed: %s: ends exchanged: %s', (completed, overDone, exchanged) => {
    expect(endsExchanged(completed, overDone)).toBe(exchanged);
  });
});
