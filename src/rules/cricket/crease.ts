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

/** The pair a match's `crease` holds, with the innings it holds it for. */
export interface InningsCrease extends Crease {
  inningsNo: number;
}

/** The pair of a match's `crease` value; null when it is not an object or a name is missing. */
export function parseCrease(value: unknown): InningsCrease | null {
  if (value === null || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  const striker = nameOf(r.striker_name);
  const nonStriker = nameOf(r.non_striker_name);
  if (striker === '' || nonStriker === '') return null;
  const id = r.striker_id;
  return { inningsNo: Number(r.innings_no), striker, nonStriker, strikerId: typeof id === 'number' || typeof id === 'string' ? String(id) : '' };
}

/** The pair `crease` holds for innings `innings`; null when it holds none for it. */
export function creaseOf(crease: InningsCrease | null | undefined, innings: number): Crease | null {
  if (!crease || crease.inningsNo !== innings) return null;
  const { striker, nonStriker, strikerId } = crease;
  return { striker, nonStriker, strikerId };
}
