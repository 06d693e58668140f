// The match centre's share sheet actions against the in-process service: posters captured at
// 800 by 800, saved under their design's name or shared as a JPEG file, failures shown over the page.
import { describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { addMatch, type TestService } from '../../../server/testing';
import type { MatchCardPosterProps } from '../../widgets/match_card_poster';
import { forwardingTo, openMatchCentre, playOn } from '../../test/match_centre';
import { _copyMatchSummaryToClipboard, _saveMatchPoster, _shareTextUpdate, _triggerActualShare } from './share_actions';
import { _buildShareSummaryText } from './share_figures';
import { serveForTests } from '../../test/service';

/**
 * The callback below fills this in, so `svc` is read inside `liveMatch`, when a test calls it, and
 * not while the describe body is being collected.
 */
let svc: TestService;
serveForTests((s) => (svc = s));

/** Every snack bar text so far, those still waiting their turn included. */
const said = (ctx: { messenger: { messages: string[]; pending: readonly { message: string }[] } }) => [...ctx.messenger.messages, ...ctx.messenger.pending.map((b) => b.message)];

/**
 * Four balls are played, 4, 6, a bowled wicket and 1, so the Lions stand at 11-1 after 0.4 overs
 * with the match still live. The expected scores and figures in the tests below all follow from
 * these four balls, so changing them means recomputing each one.
 */
async function liveMatch() {
  const m = addMatch(svc);
  playOn(svc, m, [['4', '6', 'W:bowled', '1']]);
  return openMatchCentre(m.matchId, { http: forwardingTo(svc) });
}

describe('the share sheet actions', () => {
  it('saves design 2 as "match_card_design_3" from a capture of 400 by 400 at twice the size after 200 ms', async () => {
    const { s, ctx } = await liveMatch();
    await _saveMatchPoster(s, 2);
    // The image platform records the capture instead of drawing it; 400 by 400 at a pixel ratio of
    // 2 comes to 800 by 800 pixels.
    const capture = ctx.platform.images.captures[0];
    expect(capture.options).toEqual({ width: 400, height: 400, pixelRatio: 2, settleMs: 200 });
    expect(isValidElement(capture.view)).toBe(true);
    // The captured view is a React element that is never rendered here, so the poster's inputs are
    // read straight from its props.
    const props = (capture.view as { props: MatchCardPosterProps }).props;
    expect(props).toMatchObject({ design: 2, statusText: 'LIVE', title: 'Test Cup', team1Name: 'Lions', team2Name: 'Tigers', team1Score: '11-1 (0.4)' });
    // The batter who was bowled made 4 + 6 + 0 off three balls; the last single belongs to the
    // next one. The pattern leaves the name open and fixes only the figures.
    expect(props.topBatsman).toMatch(/^.+ 10\(3\)$/);
    expect(props.topBowler).toMatch(/^.+ 1\/11$/);
    // Designs count from 0 but saved names from 1, so design 2 becomes 3.
    expect(ctx.platform.share.gallery.map((g) => g.name)).toEqual(['match_card_design_3']);
    expect(said(ctx)).toContain('Poster saved to gallery as JPG');
    expect(ctx.navigator.stack.filter((e) => !e.isPage)).toHaveLength(0);
  });

  it('a gallery save that fails after the capture shows "Error saving: " over the page, its data as they were', async () => {
    const { s, ctx } = await liveMatch();
    // The ball count is taken before the failing save, to show afterwards that the failure left
    // the match data alone.
    const before = s._balls.length;
    ctx.platform.share.galleryAnswer = { isSuccess: false };
    await _saveMatchPoster(s, 0);
    expect(said(ctx).at(-1)).toBe('Error saving: Gallery did not save the poster: {"isSuccess":false}');
    // The progress indicator would be an entry that is not a page. It was closed once the capture
    // succeeded, and the catch after the failed save calls close again, so a second close must do
    // no harm.
    expect(ctx.navigator.stack.filter((e) => !e.isPage)).toHaveLength(0);
    expect(s._balls).toHaveLength(before);
    // No answer at all is a separate failure from an answer that reports no success, and it has
    // its own text.
    ctx.platform.share.galleryAnswer = undefined;
    await _saveMatchPoster(s, 0);
    expect(said(ctx).at(-1)).toBe('Error saving: Gallery save did not return a result.');
  });

  it('shares the poster as one "match_card_<ms>.jpg" file with its text; a failed capture shows "Error sharing: "', async () => {
    const { s, ctx } = await liveMatch();
    // The file name carries the current milliseconds, so the clock is pinned only around the share
    // and restored before the checks.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await _triggerActualShare(s, 1);
    vi.restoreAllMocks();
    expect(ctx.platform.share.sharedFiles).toHaveLength(1);
    const shared = ctx.platform.share.sharedFiles[0];
    expect(shared.text).toBe('Check out the live score of Lions vs Tigers on Wickora!');
    // The bytes 0xff 0xd8 are the start marker of a JPEG, which shows that the file holds encoded
    // picture data and not just a matching name.
    expect(shared.files.map((f) => [f.name, f.mimeType, f.bytes[0], f.bytes[1], f.bytes[2]])).toEqual([['match_card_1700000000000.jpg', 'image/jpeg', 0xff, 0xd8, 96]]);
    // This time the capture itself throws, so the catch is the only place that closes the progress
    // indicator.
    ctx.platform.images.captureError = new Error('no canvas');
    await _triggerActualShare(s, 1);
    expect(said(ctx).at(-1)).toBe('Error sharing: no canvas');
    expect(ctx.navigator.stack.filter((e) => !e.isPage)).toHaveLength(0);
  });

  it('copies the summary and says so; the text update goes to the share sheet', async () => {
    const { s, ctx } = await liveMatch();
    await _copyMatchSummaryToClipboard(s);
    expect(ctx.platform.share.clipboard).toMatch(/^Lions 11-1 \(0\.4\)\nTigers 0-0 \(0\.0\)\nStatus: LIVE\n/);
    expect(said(ctx)).toContain('Match summary copied');
    await _shareTextUpdate(s, _buildShareSummaryText(s._matchData, s._balls, s._matchStatus));
    // Both routes build their text from the same match, balls and status, so the shared text must
    // equal the clipboard exactly.
    expect(ctx.platform.share.sharedTexts.map((t) => t.text)).toEqual([ctx.platform.share.clipboard]);
  });
});
