/*
 * Runs the save and share procedures against a test context and reads back what its platform,
 * messenger and navigator recorded. Each case builds its own host, may set how the platform will
 * answer, and then checks both the result and the traces left. The stack checks matter as much as
 * the messages: an entry that is not a page would be a progress indicator left open.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { createTestContext } from '../test/context';
import { savePosterWidget, sharePosterWidget } from './poster_capture';

const poster = createElement('div', null, 'poster');

/**
 * `mounted` is a plain writable field, so a test can close the screen in the middle of a run.
 */
function host() {
  const context = createTestContext();
  return { context, mounted: true };
}

describe('the poster capture procedure', () => {
  it('captures a 400-wide frame at 2.5 after a 1-second settle on the light background, then saves under the name', async () => {
    const h = host();
    await savePosterWidget(h, poster, 'poster', { height: 520, savedMessage: 'Poster saved to gallery as JPG', errorPrefix: 'Error: ' });
    expect(h.context.platform.images.captures[0].options).toEqual({ width: 400, height: 520, pixelRatio: 2.5, settleMs: 1000, background: '#fafafa' });
    expect(h.context.platform.share.gallery.map((g) => g.name)).toEqual(['poster']);
    expect(h.context.messenger.messages).toEqual(['Poster saved to gallery as JPG']);
    expect(h.context.navigator.stack.filter((e) => !e.isPage)).toHaveLength(0);
  });

  it('shares the JPEG with the caption; a failure shows its prefix and closes the indicator', async () => {
    const h = host();
    expect(await sharePosterWidget(h, poster, 'poster', 'Caption', { errorPrefix: 'Share failed: ' })).toBe(true);
    expect(h.context.platform.share.sharedFiles[0].text).toBe('Caption');
    expect(h.context.platform.share.sharedFiles[0].files[0].name).toMatch(/^poster_\d+\.jpg$/);
    // Two bytes cannot be decoded as a picture, so the second share fails after its capture. The
    // single message expected below also shows that the first, successful share displayed none.
    h.context.platform.images.captureBytes = new Uint8Array([1, 2]);
    expect(await sharePosterWidget(h, poster, 'poster', 'Caption', { errorPrefix: 'Share failed: ' })).toBe(false);
    expect(h.context.messenger.messages).toEqual(['Share failed: Unable to decode poster image bytes.']);
    expect(h.context.navigator.stack.filter((e) => !e.isPage)).toHaveLength(0);
  });

  it.each([
    ['shared', true],
    ['downloaded', true],
    ['dismissed', false],
  ] as const)('a share the sheet answers %s tells %s', async (answer, taken) => {
    const h = host();
    h.context.platform.share.fileShareAnswer = answer;
    expect(await sharePosterWidget(h, poster, 'poster', 'Caption', { errorPrefix: 'Error: ' })).toBe(taken);
  });

  it('a screen closed during the capture gets nothing: no save, no message', async () => {
    const h = host();
    // Not awaited: the call runs up to its wait for the capture and returns, so `mounted` is
    // already false when the procedure next reads it.
    const run = savePosterWidget(h, poster, 'poster', { savedMessage: 'saved', errorPrefix: 'Error: ' });
    h.mounted = false;
    await run;
    expect(h.context.platform.share.gallery).toEqual([]);
    expect(h.context.messenger.messages).toEqual([]);
  });
});
