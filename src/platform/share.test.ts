// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShare, MemoryShare, SHARE_FALLBACK_COPIED, shareTextOrCopy, type TextShareOutcome } from './share';

afterEach(() => vi.unstubAllGlobals());

describe('sharing a text, with the clipboard as the fallback', () => {
  it.each<[TextShareOutcome, boolean, string, string | null, string[]]>([
    ['shared', true, 'shared', null, []],
    ['dismissed', true, 'dismissed', null, []],
    ['unavailable', true, 'copied', 'Hello', [SHARE_FALLBACK_COPIED]],
    ['unavailable', false, 'failed', null, []],
  ])('the sheet answers %s (clipboard works: %s)', async (answer, clipboardWorks, outcome, clipboard, told) => {
    const share = new MemoryShare();
    share.shareAnswer = answer;
    share.clipboardWorks = clipboardWorks;
    const notes: string[] = [];
    expect(await shareTextOrCopy(share, 'Hello', (m) => notes.push(m))).toBe(outcome);
    expect([share.clipboard, notes]).toEqual([clipboard, told]);
  });
});

describe('the browser share', () => {
  const withNavigator = (fields: Record<string, unknown>) => vi.stubGlobal('navigator', { ...fields });

  it('hands the text to the Web Share API; closing the sheet is "dismissed", any other failure "unavailable"', async () => {
    const share = vi.fn<(d: ShareData) => Promise<void>>().mockResolvedValueOnce(undefined);
    withNavigator({ share });
    const s = new BrowserShare();
    expect(await s.shareText('Four!', 'Subject')).toBe('shared');
    expect(share).toHaveBeenLastCalledWith({ text: 'Four!', title: 'Subject' });
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    expect(await s.shareText('Four!')).toBe('dismissed');
    share.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    expect(await s.shareText('Four!')).toBe('unavailable');
    withNavigator({});
    expect(await s.shareText('Four!')).toBe('unavailable');
  });

  it('writes the clipboard through the Clipboard API, false when it is missing or refuses', async () => {
    const writeText = vi.fn<(t: string) => Promise<void>>().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    withNavigator({ clipboard: { writeText } });
    const s = new BrowserShare();
    expect(await s.copyToClipboard('Six!')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('Six!');
    expect(await s.copyToClipboard('Six!')).toBe(false);
    withNavigator({});
    expect(await s.copyToClipboard('Six!')).toBe(false);
  });
});
