/*
 * Checks the banner rules as plain functions, with no page, clock or service. Tables of names and
 * lengths go through the title, size and stem rules, with some rows right at a limit, such as 24
 * or 14 characters. The template test chains the rules the way a banner needs them: gradient to
 * text colour, text colour to brand picture.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerFileStem,
  brandImageFor,
  isSolidStyle,
  playersShown,
  TEAM_BANNER_TEMPLATES,
  teamTitleLayout,
  tournamentTitleSize,
  _textColorFor,
} from './team_banner_rules';

// "Riverside Hawks" has two words and 15 characters, so it splits past the thumbnail's limit of 13
// but not past the large banner's 20. Three words split at any length. The block width follows the
// first line: KSR (3) gives 214 or 104, NORTH (5) gives 188 or 92, and WESTBROOK (9) fixes none.
describe('team titles', () => {
  it.each([
    ['Riverside Hawks', false, 'Riverside Hawks', null, null],
    ['Riverside Hawks', true, 'RIVERSIDE', 'Hawks', null],
    ['Westbrook Super Giants', false, 'WESTBROOK', 'Super Giants', null],
    ['North Valley Strikers', false, 'NORTH', 'Valley Strikers', 188],
    ['North Valley Strikers', true, 'NORTH', 'Valley Strikers', 92],
    ['KSR Warriors Club', false, 'KSR', 'Warriors Club', 214],
    ['KSR Warriors Club', true, 'KSR', 'Warriors Club', 104],
    ['  KSR   Warriors  Club ', false, 'KSR', 'Warriors Club', 214],
    ['  riverside   hawks ', false, 'riverside hawks', null, null],
    ['Thunderbolts', true, 'Thunderbolts', null, null],
  ])('%j (thumbnail %s) is %j over %j, block %j', (name, thumbnail, first, second, width) => {
    expect(teamTitleLayout(name, thumbnail)).toEqual({ first, second, blockWidth: width });
  });

  // The limits are exclusive: 24 characters still get 12 on the large banner, and 14 still get 7.1
  // on a thumbnail.
  it.each([
    [24, 12, 6.2],
    [20, 12, 6.65],
    [30, 11, 6.2],
    [40, 10, 6.2],
    [14, 12, 7.1],
  ])('a tournament name of %i characters is drawn at %s (thumbnail %s)', (n, large, thumb) => {
    // The outer spaces must not count, or the 24 and 14 rows would fall into the next smaller
    // size.
    const name = ` ${'x'.repeat(n)} `;
    expect([tournamentTitleSize(name, false), tournamentTitleSize(name, true)]).toEqual([large, thumb]);
  });
});

describe('templates', () => {
  it('text colour, brand picture and solid flag of the seven templates', () => {
    expect(
      TEAM_BANNER_TEMPLATES.map((t) => {
        // Only the gradient's first colour decides. For sunline this matters: #F9F2D8 is light
        // enough for dark text, while its end colour #F39C6B has a luminance near 0.44 and would
        // give white.
        const text = _textColorFor(t.gradient[0]);
        return [t.style, text, brandImageFor(text), isSolidStyle(t.style)];
      }),
    ).toEqual([
      ['signalGrid', '#FFFFFF', 'assets/logo_black.png', false],
      ['scarletStage', '#FFFFFF', 'assets/logo_black.png', true],
      ['sunline', '#111827', 'assets/logo_white.png', false],
      ['midnightFrame', '#FFFFFF', 'assets/logo_black.png', false],
      ['steelDeck', '#FFFFFF', 'assets/logo_black.png', true],
      ['mintLedger', '#111827', 'assets/logo_white.png', false],
      ['royalBlock', '#FFFFFF', 'assets/logo_black.png', true],
    ]);
  });

  it('20 players show 15 large and 6 on a thumbnail; none show none', () => {
    // Twenty is more than both caps, so each result shows the cap itself.
    const twenty = Array.from({ length: 20 }, (_, i) => i);
    expect([playersShown(twenty, false).length, playersShown(twenty, true).length, playersShown([], false).length]).toEqual([15, 6, 0]);
  });
});

describe('stems', () => {
  // A run of other characters becomes a single "_", so " (" gives one, and so does "é " in "Café
  // Kings". "@@ !!" is one run as a whole, which leaves just the prefix and one more "_".
  it.each([
    ['Harbour Lions (U-19)', 'team_banner_harbour_lions_u_19_'],
    ['@@ !!', 'team_banner__'],
    ['Café Kings', 'team_banner_caf_kings'],
  ])('%j is saved as %j', (name, stem) => expect(bannerFileStem(name)).toBe(stem));
});
