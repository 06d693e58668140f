// The batsmen at the crease as the service's innings holds them (the scorecard's `crease`): the
// pair is the service's from the moment a new batsman is chosen, before he has faced a ball, when
// the last ball still names the batsman who was out.

export interface Crease {
  striker: string;
  nonStriker: string;
  /** The striker's player id as text ("" when not given). */
  strikerId: string;
}

const nameOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The pair the match map's `crease` holds for innings `innings`; null when it holds none for it, or a name is missing. */
export function creaseOf(match: unknown, innings: number): Crease | null {
  if (match === null || typeof match !== 'object') return null;
  const c = (match as Record<string, unknown>).crease;
  if (c === null || typeof c !== 'object') return null;
  const r = c as Record<string, unknown>;
  if (Number(r.innings_no) !== innings) return null;
  const striker = nameOf(r.striker_name);
  const nonStriker = nameOf(r.non_striker_name);
  if (striker === '' || nonStriker === '') return null;
  const id = r.striker_id;
  return { striker, nonStriker, strikerId: typeof id === 'number' || typeof id === 'string' ? String(id) : '' };
}
