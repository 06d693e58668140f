/*
 * Checks how video links become ids and how an id and its settings become a frame address. Links
 * run through a table of accepted and refused forms, where an empty string means no id was found.
 * The address is then parsed back, so its host, path and query can be compared separately.
 */
import { describe, expect, it } from 'vitest';
import { embedAddress, isLiveVideoUrl, videoIdFromUrl } from './video_player';

describe('the video id of a link', () => {
  // Surrounding spaces are trimmed before the link forms are tried, and v must come first in the
  // query, so "?t=5&v=" gives no id. The two odd 11-character rows have the length of a bare id
  // but fail its character set, which keeps path and quote characters out of the frame address.
  it.each([
    ['a bare id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a secure watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a watch link with a time parameter', ' https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=90s ', 'dQw4w9WgXcQ'],
    ['the music host', 'https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a watch link whose query does not begin with v', 'https://www.youtube.com/watch?t=5&v=dQw4w9WgXcQ', ''],
    ['a shorts link', 'https://youtube.com/shorts/dQw4w9WgXcQ?feature=share', 'dQw4w9WgXcQ'],
    ['an embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a privacy-enhanced embed link', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=3', 'dQw4w9WgXcQ'],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a short link with a time parameter', 'https://youtu.be/dQw4w9WgXcQ?t=42', 'dQw4w9WgXcQ'],
    ['a live link with its id', 'https://www.youtube.com/live/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    ['a live channel page', 'https://www.youtube.com/@club/live', ''],
    ['an unsecured link', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', ''],
    ['a link without a scheme', 'youtube.com/watch?v=dQw4w9WgXcQ', ''],
    ['another host', 'https://evil.example/watch?v=dQw4w9WgXcQ', ''],
    ['11 characters with path characters', '../../x?y=1', ''],
    ['11 characters with a quote', 'abc"onload=', ''],
    ['empty', '', ''],
  ])('%s', (_name, link, id) => {
    expect(videoIdFromUrl(link)).toBe(id);
  });

  it('marks a link on the web host followed by /live as live, as written', () => {
    expect(isLiveVideoUrl('https://www.youtube.com/live/dQw4w9WgXcQ')).toBe(true);
    // The match is case-sensitive, so the capitals in the host make this false.
    expect(isLiveVideoUrl('https://www.YouTube.com/live/dQw4w9WgXcQ')).toBe(false);
    expect(isLiveVideoUrl('https://youtu.be/dQw4w9WgXcQ')).toBe(false);
  });

  it('builds the frame address on the fixed embed host from the id alone, starting at the given second', () => {
    const settings = { videoId: 'dQw4w9WgXcQ', startSeconds: 682, autoPlay: true, mute: false, showControls: true, captionsOn: true, captionLanguage: 'en', loop: false, isLive: false };
    const url = new URL(embedAddress(settings));
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    // toMatchObject compares just the listed parameters; others, such as controls and playsinline,
    // may be present too.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ start: '682', autoplay: '1', cc_load_policy: '1', cc_lang_pref: 'en', loop: '0' });
    // An id that fails the 11-character pattern gives an empty address, not a frame without a
    // video.
    expect(embedAddress({ ...settings, videoId: '' })).toBe('');
  });
});
