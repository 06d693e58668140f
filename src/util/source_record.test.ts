/*
 * Checks that changedForm changes a copy of the source, leaving raw as it was, and falls back to
 * the record's own fields without one.
 */
import { expect, it } from 'vitest';
import { changedForm, keepSource } from './source_record';

it('makes a change to the form a record came in, each key in its place, a "__proto__" key copied as a key', () => {
  // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype.
  const raw = JSON.parse('{"id":1,"name":"Old","__proto__":{"polluted":true}}') as Record<string, unknown>;
  const record = keepSource({ id: 1 }, raw);
  const changed = changedForm(record, { name: 'New', sport: 'cricket' });
  expect(JSON.stringify(changed)).toBe('{"id":1,"name":"New","__proto__":{"polluted":true},"sport":"cricket"}');
  expect([Object.getPrototypeOf(changed), 'polluted' in changed, raw.name]).toEqual([Object.prototype, false, 'Old']);
  expect(changedForm({ id: 2 }, { id: 3 })).toEqual({ id: 3 });
});
