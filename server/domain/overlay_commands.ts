// The commands the broadcast overlay's controller accepted, kept in `overlay_commands` for the
// overlay to read: each with its fields (the token never among them) and when it came.

import { sql, type DB } from '../db';

export interface OverlayCommandRow {
  id: number;
  match_id: number | null;
  innings_no: number | null;
  target: string;
  action: string;
  fields: Record<string, string>;
  received_at: string;
}

function wholeOrNull(v: string | undefined): number | null {
  return v != null && /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : null;
}

/** Keeps an accepted command (its fields without the token) as received at `at`. */
export function recordOverlayCommand(db: DB, fields: Record<string, string>, at: string): void {
  sql(db, 'INSERT INTO overlay_commands (match_id, innings_no, target, action, fields, received_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    wholeOrNull(fields.match_id),
    wholeOrNull(fields.innings_no),
    (fields.target ?? '').trim(),
    (fields.action ?? '').trim(),
    JSON.stringify(fields),
    at,
  );
}

/** The accepted commands, oldest first (of one match when given). */
export function overlayCommands(db: DB, matchId?: number): OverlayCommandRow[] {
  const rows = (matchId == null
    ? sql(db, 'SELECT * FROM overlay_commands ORDER BY id').all()
    : sql(db, 'SELECT * FROM overlay_commands WHERE match_id = ? ORDER BY id').all(matchId)) as (Omit<OverlayCommandRow, 'fields'> & { fields: string })[];
  return rows.map((r) => ({ ...r, fields: JSON.parse(r.fields) as Record<string, string> }));
}
