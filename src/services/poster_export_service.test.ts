/*
 * Runs the poster export against an in-memory platform, set as the current one before each test,
 * and checks the JPEG bytes, file names and gallery results that come back. The memory encoder's
 * output is 0xff, 0xd8, the quality, then the PNG bytes, so the third byte of a result shows the
 * quality used. Both export paths go through `toJpgBytes`, which is why undecodable input fails
 * either one with the same message. The gallery's reply can be set through `galleryAnswer`, so how
 * an answer is read is tested apart from the encoding.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform';
import { setCurrentPlatform } from '../platform/current';
import { MEMORY_PNG, MemoryPicture } from '../platform/images';
import { PosterExportService } from './poster_export_service';

let platform: MemoryPlatform;
// The service looks up the current platform on each call, so replacing it here is enough. Without
// a new one, gallery entries of earlier tests would stay and shift the indexes read below.
beforeEach(() => {
  platform = createMemoryPlatform();
  setCurrentPlatform(platform);
});

describe('PosterExportService', () => {
  it('encodes at quality 98 for the gallery and 96 for the share file', async () => {
    await PosterExportService.saveJpgToGallery(MEMORY_PNG, 'match_card_design_3');
    await PosterExportService.writeTempJpg(MEMORY_PNG, 'match_card');
    expect(platform.images.encodeCalls.map((c) => c.quality)).toEqual([98, 96]);
    // The 98 inside the bytes is the encoding quality; the 100 beside the name is the separate
    // quality the gallery is asked to store at.
    expect(platform.share.gallery).toEqual([{ bytes: new Uint8Array([0xff, 0xd8, 98, ...MEMORY_PNG]), name: 'match_card_design_3', quality: 100 }]);
  });

  it('names the share file "<stem>_<ms>.jpg" in the temporary directory, as image/jpeg', async () => {
    // The clock is passed in to fix the name; its fraction is floored, so 1700000000123.9 gives
    // 1700000000123.
    const file = await PosterExportService.writeTempJpg(MEMORY_PNG, 'poster', () => 1_700_000_000_123.9);
    expect(file).toMatchObject({ path: '/tmp/poster_1700000000123.jpg', name: 'poster_1700000000123.jpg', mimeType: 'image/jpeg' });
    expect([...file.bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 96]);
  });

  it('encodes a capture not yet written as PNG to the same JPEG as its PNG bytes', async () => {
    const capture = new MemoryPicture(MEMORY_PNG);
    await PosterExportService.saveJpgToGallery(capture, 'team_banner_x');
    await PosterExportService.saveJpgToGallery(MEMORY_PNG, 'team_banner_x');
    expect(platform.share.gallery[0].bytes).toEqual(platform.share.gallery[1].bytes);
    const undecodable = new MemoryPicture(new Uint8Array([1, 2, 3]));
    await expect(PosterExportService.writeTempJpg(undecodable, 'x')).rejects.toThrow('Unable to decode poster image bytes.');
  });

  it('gives a fresh copy of the encoded bytes', async () => {
    // Overwriting the first byte would show up in the second result if both calls shared one
    // array.
    const a = await PosterExportService.toJpgBytes(MEMORY_PNG, 90);
    a[0] = 0;
    expect((await PosterExportService.toJpgBytes(MEMORY_PNG, 90))[0]).toBe(0xff);
  });

  it.each(['save', 'share'])('undecodable bytes fail the %s with the format message', async (kind) => {
    const bad = new Uint8Array([1, 2, 3]);
    const run = kind === 'save' ? PosterExportService.saveJpgToGallery(bad, 'x') : PosterExportService.writeTempJpg(bad, 'x');
    await expect(run).rejects.toThrow('Unable to decode poster image bytes.');
    // Encoding comes before the gallery is asked, so a failed save stores nothing.
    expect(platform.share.gallery).toEqual([]);
  });

  // The last column is the value the save resolves to, or an Error whose message it must reject
  // with. An empty `filePath` counts as no path; the message quotes an object as JSON and a text
  // as it stands.
  it.each<[string, unknown, string | null | Error]>([
    ['success with a path', { isSuccess: true, filePath: '/g/a.jpg' }, '/g/a.jpg'],
    ['success without a path', { isSuccess: true }, null],
    ['the other success flag, path under "path"', { isSuccess: false, success: true, path: '/g/b.jpg' }, '/g/b.jpg'],
    ['no success flag but a path', { filePath: '/g/c.jpg' }, '/g/c.jpg'],
    ['neither success nor a path', { isSuccess: false, filePath: '' }, new Error('Gallery did not save the poster: {"isSuccess":false,"filePath":""}')],
    ['an answer of another kind', 'denied', new Error('Gallery did not save the poster: denied')],
    ['no answer', undefined, new Error('Gallery save did not return a result.')],
  ])('the gallery answers %s', async (_name, answer, outcome) => {
    platform.share.galleryAnswer = answer;
    const run = PosterExportService.saveJpgToGallery(MEMORY_PNG, 'p');
    if (outcome instanceof Error) await expect(run).rejects.toThrow(outcome.message);
    else await expect(run).resolves.toBe(outcome);
  });
});
