/*
 * Checks the rules behind the Teams tab and the squad hub by calling plain functions on small
 * literal rows and reply texts, with no page mounted and no request sent. The first group covers
 * counts, colours, logos, menus, form checks and the reading of service replies; the second covers
 * who holds a mark, the search, and role labels with their icons. Rows pass through the real
 * parsers where the type of a raw value matters, such as a count given as a number. The cases
 * share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { judgeApiReply, judgeLogoReply, playersOfReply } from '../../services/team_client';
import { displayText } from './rules';
import { parseTeamRecord } from '../../util/team_record';
import { parseTournamentRow } from '../../util/tournament_row';
import {
  holdsMark,
  jerseyError,
  kabaddiRoleLabel,
  renameError,
  roleIconName,
  roleMenuEntries,
  searchPlayers,
  teamAccent,
  teamCountLabelOf,
  teamCountText,
  teamLogoPath,
  teamMenuEntries,
  teamSubtitle,
} from './teams';
import type { FieldValue } from '../../util/read';

/**
 * Serves as the `TextOf` argument of the helpers; its default "N/A" is what a missing captain
 * shows in the subtitle.
 */
const s = (v: FieldValue, f = 'N/A') => displayText(v, f);

describe('the Teams tab', () => {
  it.each([
    [undefined, false, '3 Teams'],
    [0, false, '3 Teams'],
    ['16', false, '3 / 16 Teams'],
    [16, true, '3 / 16 Teams Registered'],
    ['many', false, '3 Teams'],
  ])('counts three teams with a maximum of %s (kabaddi %s) as "%s"', (max, kabaddi, text) => {
    // The maximum goes through the row parser first, so 16 and "16" end up alike. "many" is no
    // integer and counts as 0, which, like a missing maximum, leaves only the number of teams.
    expect(teamCountText(3, parseTournamentRow({ max_teams: max }).max_teams, teamCountLabelOf(kabaddi))).toBe(text);
  });

  it('gives the ninth team the first colour', () => {
    // The palette has eight colours, so position 8 wraps round to 8 modulo 8 = 0.
    expect(teamAccent(8)).toBe(teamAccent(0));
    expect(teamAccent(1)).toBe('#FF6B35');
  });

  it.each([
    [{ logo: 'null' }, ''],
    [{ logo: '   ' }, ''],
    [{}, ''],
    [{ logo: ' uploads/team_a.png ' }, 'uploads/team_a.png'],
  ])('takes the logo of %j as "%s" (empty: the letter circle)', (team, path) => {
    expect(teamLogoPath(team)).toBe(path);
  });

  it('shows the player count only when the row has one, 0 included', () => {
    expect(teamSubtitle({ captain: 'Asha' }, s, false)).toBe('Captain: Asha');
    // A count of 0 is still a count: the subtitle leaves it out only when the text is empty, so a
    // plain truth test on a number would break this case.
    expect(teamSubtitle(parseTeamRecord({ player_count: 0 }), s, false)).toBe('Captain: N/A  •  0 players');
    expect(teamSubtitle({ captain: 'Asha', player_count: '7' }, s, true)).toBe('Captain: Asha  •  7 squad');
  });

  it.each([
    ['viewer', false, false, ['viewSquad']],
    ['scorer', true, false, ['viewSquad', 'addPlayer']],
    ['admin', true, true, ['viewSquad', 'addPlayer', 'editName', 'updateLogo', 'delete']],
  ])('offers a %s the menu entries by role', (_, privileged, admin, entries) => {
    // The last three entries depend on the admin flag alone, and adding a player on the privileged
    // flag alone, so an admin needs both to get the full menu.
    expect(teamMenuEntries(privileged, admin)).toEqual(entries);
  });

  it('refuses an empty rename and the same name, blanks around it included; a jersey of 12a', () => {
    // Blanks are trimmed before both tests, so "  " counts as empty and "  Lions  " as unchanged.
    // A blank jersey number is allowed, unlike a blank name.
    expect(renameError('  ', 'Lions')).toBe('Required');
    expect(renameError('  Lions  ', 'Lions')).toBe('Change the name first');
    expect(renameError('Tigers', 'Lions')).toBeNull();
    expect(jerseyError('12a')).toBe('Must be a number');
    expect(jerseyError(' ')).toBeNull();
    expect(jerseyError('12')).toBeNull();
  });

  it('offers "remove" for the marks held, with the kabaddi keeper as lead defender', () => {
    // The word sent is "remove" for any mark held, so the entry's `mark` is what tells one removal
    // from another.
    expect(roleMenuEntries(true, { captain: true, vice: false, keeper: true }).map((e) => [e.text, e.word])).toEqual([
      ['Remove Captain', 'remove'],
      ['Set as Vice Captain', 'vice_captain'],
      ['Remove Lead Defender', 'remove'],
    ]);
    expect(roleMenuEntries(false, { captain: false, vice: false, keeper: false })[2].text).toBe('Set as Wicket Keeper');
  });

  it('judges the replies: a message that is not text is an error, the logo script takes "ok"', () => {
    expect(judgeApiReply('{"status":"success"}')).toEqual({ kind: 'accepted' });
    expect(judgeApiReply('{"status":"error","message":"No"}')).toEqual({ kind: 'refused', message: 'No' });
    expect(judgeApiReply('{"status":"error","message":5}')).toEqual({ kind: 'error' });
    expect(judgeApiReply('<html>')).toEqual({ kind: 'error' });
    expect(judgeLogoReply('{"status":"ok"}')).toEqual({ kind: 'accepted' });
    // Valid JSON that is not an object is a refusal without a text, while a reply that is not JSON
    // at all is an error.
    expect(judgeLogoReply('[1]')).toEqual({ kind: 'refused', message: null });
    expect(judgeLogoReply('oops')).toEqual({ kind: 'error' });
  });

  it.each([
    ['{"status":"success","data":[{"id":1}]}', [{ id: 1 }]],
    ['{"status":"success"}', []],
    ['{"status":"success","data":{"id":1}}', []],
    ['{"status":"error","message":"Team not found"}', []],
    ['<html>', []],
  ])('reads the players of %s', (body, players) => {
    // Anything but a successful reply with a list gives an empty squad, so a caller cannot tell an
    // error from a team without players.
    expect(playersOfReply(body)).toEqual(players);
  });
});

describe('the squad hub', () => {
  const players = [
    { id: 12, name: 'Ravi Kumar' },
    { id: 13, name: 'Asha Rao' },
  ];

  it('tests a mark by id first, else by name in any case, else not at all', () => {
    // The id and the name point at different players on purpose: "12" is Ravi, so Asha's matching
    // name must be ignored.
    expect(players.map((p) => holdsMark(p, '12', 'Asha Rao', s))).toEqual([true, false]);
    expect(players.map((p) => holdsMark(p, '', 'asha RAO', s))).toEqual([false, true]);
    expect(players.map((p) => holdsMark(p, '', '', s))).toEqual([false, false]);
  });

  it('searches names in any case', () => {
    // The search becomes "ra" after trimming, which is found in "ravi kumar" and in "asha rao".
    expect(searchPlayers(players, ' RA ', s).map((p) => p.id)).toEqual([12, 13]);
    expect(searchPlayers(players, 'sh', s).map((p) => p.id)).toEqual([13]);
    // `toBe` asks for the very same array, so a blank search must not make a copy.
    expect(searchPlayers(players, '  ', s)).toBe(players);
  });

  it.each([
    ['Batsman', true, 'Squad Player', 'person'],
    ['All-rounder', false, 'All-rounder', 'sparkle'],
    ['Player', true, 'Player', 'person'],
    ['Raider', true, 'Raider', 'lightning'],
    ['defender', true, 'Defender', 'shield'],
    ['', true, 'Squad Player', 'person'],
    ['Wicket Keeper', false, 'Wicket Keeper', 'catching'],
    ['Bowler', false, 'Bowler', 'ball'],
  ])('labels role "%s" (kabaddi %s) as "%s" with the %s icon', (role, kabaddi, label, icon) => {
    // Follows the card's order, label first and icon from the label. That is why "Batsman" gets
    // the person icon in kabaddi, and "defender" is shown with a capital.
    const shown = kabaddi ? kabaddiRoleLabel(role) : role;
    expect([shown, roleIconName(shown)]).toEqual([label, icon]);
  });
});
