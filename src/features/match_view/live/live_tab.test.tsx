// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WinProbabilityService } from '../../../services/win_probability_service';
import { AnimatedLiveWinProbability, LiveTab } from './live_tab';
import { parseMatchPlayer } from '../../../util/match_player';
import { WIN_BAR_MS } from './win_bar';
import { parseMatchRecord } from '../../../util/match_record';
import { parseBalls } from '../../../rules/cricket';

// Unmounts what a test rendered. The queries on `screen` search the whole document, so a tree left
// over from an earlier test could give `getByTestId` two matches, which makes it throw.
afterEach(cleanup);

// Team 1 chases 242 in a 40-over match after one wide: 241 needed from 240 balls gives it 73.9.
const raw = { status: 'live', team1_id: 1, team2_id: 2, team1_name: 'Lions', team2_name: 'Tigers', overs: 40, innings_team_map: { 1: 2, 2: 1 } };
const match = parseMatchRecord(raw);
/**
 * One ball of 241 runs stands for the whole first innings. The wide then adds a run without using
 * up a legal ball: 242 - 1 = 241 runs from 40 * 6 = 240 balls.
 */
const balls = parseBalls([
  { innings_no: 1, runs_batsman: 241, runs_extras: 0, ball_type: 'legal', batsman_name: 'Tara', bowler_name: 'Asha' },
  { innings_no: 2, runs_batsman: 0, runs_extras: 1, ball_type: 'wide', batsman_name: 'Asha', non_striker_name: 'Bina', bowler_name: 'Tara' },
]);

describe('the Live tab view', () => {
  it('draws the chase card, the win card, both batters with the striker starred, the bowler and the counts', () => {
    render(<LiveTab matchData={match} balls={balls} team1Players={[parseMatchPlayer({ id: 5, name: 'Asha', is_impact_in: 1 })]} team2Players={[]} />);
    // 241 * 6 / 240 = 6.025, shown as 6.03. `textContent` joins the two paragraphs with nothing
    // between them.
    expect(screen.getByTestId('live-equation').textContent).toBe('NEED 241 RUNS IN 240 BALLS' + 'Required RR: 6.03');
    expect(screen.getByText('LIVE WIN PROBABILITY')).toBeTruthy();
    const striker = screen.getByTestId('batsman-row-striker');
    expect(within(striker).getByText('Asha')).toBeTruthy();
    expect(within(striker).getByTestId('striker-mark')).toBeTruthy();
    expect(within(striker).getByTestId('impact-IMP')).toBeTruthy();
    expect(within(screen.getByTestId('batsman-row')).getByText('Bina')).toBeTruthy();
    // The cells run together: name Tara, overs 0.0, maidens 0, runs 1, wickets 0. The wide costs a
    // run but leaves the overs at 0.0.
    expect(screen.getByTestId('live-bowler').textContent).toContain('Tara0.0010');
    expect(screen.getByTestId('quick-Extras').textContent).toBe('Extras1');
    // Neither batter has scored, since the only run is an extra, and the fill then stands at half.
    expect(screen.getByTestId('partnership-fill').style.width).toBe('50%');
  });

  it('shows nothing but its notice before the first ball', () => {
    render(<LiveTab matchData={match} balls={[]} team1Players={[]} team2Players={[]} />);
    expect(screen.getByText('Match has not started yet')).toBeTruthy();
  });

  it('the win bar starts even and comes to rest at 73 % against 27 % for a share of 73.9', () => {
    expect(WinProbabilityService.calculate(balls, match).team1Percent).toBeCloseTo(73.9, 9);
    const queue: ((t: number) => void)[] = [];
    const frames = { request: (cb: (t: number) => void) => queue.push(cb), cancel: () => void queue.splice(0) };
    // Empties the queue before calling back, so a frame requested during a step waits for the next
    // `run`.
    const run = (t: number) => act(() => queue.splice(0).forEach((cb) => cb(t)));
    render(<AnimatedLiveWinProbability matchData={match} balls={balls} frames={frames} />);
    const shown = () => [screen.getByTestId('win-left').textContent, screen.getByTestId('win-right').textContent];
    expect(shown()).toEqual(['50%', '50%']);
    // The first frame only fixes the start time; the share is still 0.5.
    run(0);
    // Halfway in time the curve gives 1 - 0.5 ** 3 = 0.875, so the share is 0.5 + 0.239 * 0.875 =
    // 0.709, cut to 70.
    run(WIN_BAR_MS / 2);
    expect(shown()).toEqual(['70%', '30%']);
    run(WIN_BAR_MS);
    expect(shown()).toEqual(['73%', '27%']);
    // The last step requests no further frame.
    expect(queue).toHaveLength(0);
  });

  it('is hidden for a match that is not live, or without a match', () => {
    const { container } = render(<AnimatedLiveWinProbability matchData={parseMatchRecord({ ...raw, status: 'completed' })} balls={balls} />);
    expect(container.textContent).toBe('');
    cleanup();
    expect(render(<AnimatedLiveWinProbability matchData={null} balls={balls} />).container.textContent).toBe('');
  });
});
