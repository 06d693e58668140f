// The standings of the Points tab: reading the service's points table (cricket), and the kabaddi
// standings worked out on the device from the page's teams and completed kabaddi matches.

import type { PointsTable, StandingRow } from '../../services/points_table_client';
import { parseIsoDateTime } from '../../util/local_time';
import { textOf, type FieldValue } from '../../util/read';
import type { FeedMatch } from '../../util/feed_match';
import type { TeamRecord } from '../../util/team_record';

// ---------------------------------------------------------------------------
// The service's table

export interface PointsTableReading {
  grouped: boolean;
  groups: { group_name: string; points_table: StandingRow[] }[];
  data: StandingRow[];
  /** "" when the table was read. */
  message: string;
}

/** The table as the Points tab shows it: an unnamed group is "Group"; a refusal without text is "Failed to load points table". */
export function pointsTabReading(table: PointsTable): PointsTableReading {
  return {
    grouped: table.grouped,
    groups: table.grouped ? table.groups.map((g) => ({ group_name: g.name ?? 'Group', points_table: g.rows })) : [],
    data: table.grouped ? [] : table.rows,
    message: table.refusal == null ? '' : (table.refusal.message ?? 'Failed to load points table'),
  };
}

/** "+0.000", "-1.250". */
export function nrrText(n: number): string {
  return `${n >= 0 ? '+' : ''}${n.toFixed(3)}`;
}

// ---------------------------------------------------------------------------
// Kabaddi standings

export interface KabaddiStandingRow {
  key: string;
  name: string;
  short_name: string;
  played: number;
  won: number;
  lost: number;
  tied: number;
  points_for: number;
  points_against: number;
  score_diff: number;
  points: number;
  form: ('W' | 'T' | 'L')[];
  position?: number;
}

/** A team's standings key: its id, else its name in lower case. */
export function _kabaddiTeamKey(id: number | undefined, name: string): string {
  return id === undefined ? `name:${name.toLowerCase()}` : `id:${id}`;
}

export function _kabaddiShortName(name: string): string {
  const words = name.split(/\s+/).filter((w) => w.trim() !== '');
  if (words.length === 0) return 'KBD';
  if (words.length === 1) return words[0].slice(0, 3).toUpperCase();
  return words
    .slice(0, 3)
    .map((w) => w[0].toUpperCase())
    .join('');
}

export function _kabaddiMatchSortValue(match: FeedMatch): number {
  for (const k of ['start_time', 'match_date', 'updated_at', 'created_at'] as const) {
    const v = match[k];
    if (v === undefined) continue;
    const d = parseIsoDateTime(v);
    if (d) return d.getTime();
  }
  return match.id ?? 0;
}

function nameOr(value: string | undefined, fallback: string): string {
  return value === undefined || value === 'null' ? fallback : value;
}

function zeroRow(key: string, name: string, shortName: string): KabaddiStandingRow {
  return { key, name, short_name: shortName, played: 0, won: 0, lost: 0, tied: 0, points_for: 0, points_against: 0, score_diff: 0, points: 0, form: [] };
}

/** The sorted standings of the teams and completed kabaddi matches given. */
export function _buildKabaddiPointsRows(teams: readonly TeamRecord[], pastMatches: readonly FeedMatch[]): KabaddiStandingRow[] {
  const rows = new Map<string, KabaddiStandingRow>();
  for (const t of teams) {
    const name = nameOr(t.name, 'Team');
    const key = _kabaddiTeamKey(t.id, name);
    const label = t.short_name ?? t.abbr;
    const shortName = label == null || label === 'null' ? _kabaddiShortName(name) : label;
    if (!rows.has(key)) rows.set(key, zeroRow(key, name, shortName));
  }
  const row = (id: number | undefined, name: string): KabaddiStandingRow => {
    const key = _kabaddiTeamKey(id, name);
    let r = rows.get(key);
    if (!r) rows.set(key, (r = zeroRow(key, name, _kabaddiShortName(name))));
    return r;
  };
  const ordered = [...pastMatches].map((m) => [m, _kabaddiMatchSortValue(m)] as const).sort((x, y) => x[1] - y[1]);
  for (const [m] of ordered) {
    const a = row(m.team_a_id, nameOr(m.team_a_name, 'Team A'));
    const b = row(m.team_b_id, nameOr(m.team_b_name, 'Team B'));
    const sa = m.team_a_score ?? 0;
    const sb = m.team_b_score ?? 0;
    a.played += 1;
    b.played += 1;
    a.points_for += sa;
    a.points_against += sb;
    b.points_for += sb;
    b.points_against += sa;
    if (sa === sb) {
      for (const r of [a, b]) {
        r.tied += 1;
        r.points += 1;
        r.form.push('T');
      }
    } else {
      const [w, l] = sa > sb ? [a, b] : [b, a];
      w.won += 1;
      w.points += 2;
      w.form.push('W');
      l.lost += 1;
      l.form.push('L');
    }
  }
  const out = [...rows.values()];
  for (const r of out) {
    r.score_diff = r.points_for - r.points_against;
    r.form = r.form.slice(-5);
  }
  out.sort((x, y) => y.points - x.points || y.score_diff - x.score_diff || y.won - x.won || (x.name < y.name ? -1 : x.name > y.name ? 1 : 0));
  out.forEach((r, i) => (r.position = i + 1));
  return out;
}

/** A summary figure: the average with one trailing ".0" removed ("24.0" shows as "24"), "0" when missing. */
export function averageText(value: FieldValue): string {
  if (value == null) return '0';
  const t = textOf(value);
  return t.endsWith('.0') ? t.slice(0, -2) : t;
}
