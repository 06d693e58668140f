// Reading request fields: the first value of each, as text.

/** The first value of each field, as text (an object as its JSON). */
export function firstValues(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!v || typeof v !== 'object') return out;
  for (const [k, val] of Object.entries(v as Record<string, unknown>)) {
    const first = Array.isArray(val) ? val[0] : val;
    if (first === undefined || first === null) continue;
    out[k] = typeof first === 'object' ? JSON.stringify(first) : String(first);
  }
  return out;
}
