// The request-field readers of every script: the first value of each field as text, whole numbers
// in their ranges, the longest texts, the fields of a form in the order sent and PHP-style lists.
// A field given in a form the action cannot take is a `Refusal`, with the texts below.

import type { FastifyRequest } from 'fastify';
import { readWholeNumber } from '../src/rules/cricket';
import { Refusal } from './refusal';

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

/** A whole number from a field (blanks around it ignored), or the fallback when it is not one. */
export function intField(fields: Record<string, string>, key: string, fallback: number | null = null): number | null {
  const v = fields[key];
  if (v === undefined) return fallback;
  return readWholeNumber(v) ?? fallback;
}

/** An id from a field: a whole number above 0, else null. */
export function idField(fields: Record<string, string>, key: string): number | null {
  const n = intField(fields, key);
  return n != null && n > 0 ? n : null;
}

/** Where a number field of an action must lie when it is given. */
export interface NumberRange {
  min: number;
  max: number;
}

export const RUNS: NumberRange = { min: 0, max: 1000 };
export const ID: NumberRange = { min: 1, max: Number.MAX_SAFE_INTEGER };
/** An id where 0 stands for none (no fielder, no team). */
export const ID_OR_NONE: NumberRange = { min: 0, max: Number.MAX_SAFE_INTEGER };
export const INNINGS_NO: NumberRange = { min: 1, max: 99 };

/** The numbers and texts an action reads, with their ranges and their longest lengths. */
export interface FieldRules {
  numbers?: Record<string, NumberRange>;
  texts?: Record<string, number>;
}

export function numberRefusal(key: string, r: NumberRange): string {
  return `Invalid ${key}: a whole number from ${r.min} to ${r.max} is needed`;
}

export function textRefusal(key: string, max: number): string {
  return `Invalid ${key}: at most ${max} characters`;
}

/**
 * Refuses an action whose given numbers are not whole numbers in their range, or whose texts are
 * too long. A field left out or empty is not checked: the action reads its default then.
 */
export function checkFields(fields: Record<string, string>, rules: FieldRules): void {
  for (const [key, range] of Object.entries(rules.numbers ?? {})) {
    const v = fields[key];
    if (v === undefined || v.trim() === '') continue;
    const n = intField(fields, key);
    if (n == null || !Number.isSafeInteger(n) || n < range.min || n > range.max) throw new Refusal(numberRefusal(key, range));
  }
  for (const [key, max] of Object.entries(rules.texts ?? {})) {
    const v = fields[key];
    if (v !== undefined && v.length > max) throw new Refusal(textRefusal(key, max));
  }
}


/** The longest texts an action keeps or reads. */
export const TEXT_LIMITS = { name: 100, reason: 200, notes: 1000, winMargin: 100 } as const;

/** What `formPairs` reads of a request: its query and form fields, and a multipart body. */
export interface PostedForm {
  query: Record<string, string>;
  body: Record<string, string>;
  request: FastifyRequest;
}

/**
 * Every text field of a POST in the order sent, from a multipart body or a form body (query
 * fields first). A multipart file is read and dropped. An unreadable multipart body (or one over
 * its limits) is a `Refusal`.
 */
export async function formPairs(input: PostedForm): Promise<[string, string][]> {
  const pairs: [string, string][] = Object.entries(input.query);
  if (!input.request.isMultipart()) return [...pairs, ...Object.entries(input.body)];
  try {
    for await (const part of input.request.parts()) {
      if (part.type === 'file') await part.toBuffer();
      else pairs.push([part.fieldname, String(part.value)]);
    }
  } catch {
    throw new Refusal('The form could not be read');
  }
  return pairs;
}

/**
 * The values of a PHP-style list field: `name[0]`, `name[1]`, ... in the order of their indexes,
 * then `name[]` in the order sent. Gives null when some index is not a whole number.
 */
export function bracketList(pairs: [string, string][], name: string): string[] | null {
  const indexed: [number, string][] = [];
  const plain: string[] = [];
  for (const [k, v] of pairs) {
    if (!k.startsWith(name + '[') || !k.endsWith(']')) continue;
    const inner = k.slice(name.length + 1, -1);
    if (inner === '') plain.push(v);
    else if (/^\d{1,4}$/.test(inner)) indexed.push([Number(inner), v]);
    else return null;
  }
  indexed.sort((x, y) => x[0] - y[0]);
  return [...indexed.map(([, v]) => v), ...plain];
}
