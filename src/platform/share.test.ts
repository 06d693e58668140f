// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShare, MemoryShare, SHARE_FALLBACK_COPIED, shareTextOrCopy, type TextShareOutcome } from './share';

// Puts back the globals replaced with stubGlobal, so one test's navigator or URL is not seen by
// the next.
afterEach(() => vi.unstubAllGlobals());

describe('sharing a text, with the clipboard as the fallback', () => {
  // Columns: the sheet's answer, whether the clipboard works, the expected outcome, the
  // clipboard's text afterwards and the messages told. In the third row "unavailable" leads to a
  // copy, so "Hello" is on the clipboard and one message is sent; in the fourth the copy fails, so
  // nothing is stored or told.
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
  // Replaces the whole navigator, so only the given fields exist. Without canShare, shareText
  // skips that check and goes straight to share.
  const withNavigator = (fields: Record<string, unknown>) => vi.stubGlobal('navigator', { ...fields });

  it('hands the text to the Web Share API; closing the sheet is "dismissed", any other failure "unavailable"', async () => {
    const share = vi.fn<(d: ShareData) => Promise<void>>().mockResolvedValueOnce(undefined);
    withNavigator({ share });
    const s = new BrowserShare();
    expect(await s.shareText('Four!', 'Subject')).toBe('shared');
    expect(share).toHaveBeenLastCalledWith({ text: 'Four!', title: 'Subject' });
    // The exception's name decides the outcome, not its message: AbortError gives "dismissed",
    // while NotAllowedError below gives "unavailable".
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    expect(await s.shareText('Four!')).toBe('dismissed');
    share.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    expect(await s.shareText('Four!')).toBe('unavailable');
    // The same instance can be reused because BrowserShare looks navigator up on each call.
    withNavigator({});
    expect(await s.shareText('Four!')).toBe('unavailable');
  });

  it('writes the clipboard through the Clipboard API, false when it is missing or refuses', async () => {
    // Two answers are queued in order: the first write resolves, the second rejects.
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

describe('the browser file share and gallery', () => {
  const file = { name: 'p.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8]) };

  it('hands files to the Web Share API when it takes them, else downloads them and revokes the address', async () => {
    // Fake timers must be in place before the first download, because each download schedules its
    // revocation with setTimeout.
    vi.useFakeTimers();
    const clicks: string[] = [];
    // A plain function, not an arrow, so that this is the clicked anchor and its download name can
    // be recorded.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const revoke = vi.fn();
    // The two functions are added to the existing URL constructor, so it still works as a
    // constructor.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: revoke }));
    const share = vi.fn<(d: ShareData) => Promise<void>>().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { share, canShare: () => true });
    const s = new BrowserShare();
    expect(await s.shareFiles([file], 'Caption')).toBe('shared');
    expect(share.mock.calls[0][0].text).toBe('Caption');
    // With canShare answering false, share is not called and the file goes to the download path.
    vi.stubGlobal('navigator', { share, canShare: () => false });
    expect(await s.shareFiles([file], 'Caption')).toBe('downloaded');
    // The name has no picture extension, so ".jpg" is appended; the browser version does not use
    // the quality of 100.
    expect(await s.saveImageToGallery(file.bytes, 'match_card_design_3', 100)).toEqual({ isSuccess: true, filePath: 'match_card_design_3.jpg' });
    expect(clicks).toEqual(['p.jpg', 'match_card_design_3.jpg']);
    expect(revoke).not.toHaveBeenCalled();
    // Reaches the 10,000 ms delay of both downloads, p.jpg and the card, hence two revocations;
    // the files shared at first created no object address.
    vi.advanceTimersByTime(10_000);
    expect(revoke).toHaveBeenCalledTimes(2);
    // unstubAllGlobals does not undo spies or fake timers, so both are reset here.
    click.mockRestore();
    vi.useRealTimers();
  });
});
