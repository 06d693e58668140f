/*
 * Exercises the typed store through its in-memory variant: kinds are checked on reading, returned
 * lists are detached from the store, and a write over the quota leaves the old value in place.
 * Each test builds its own store, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, PreferenceTypeError, PreferenceWriteError } from './preferences';

describe('typed preferences', () => {
  it('reads back each kind and fails on the wrong kind', async () => {
    const p = new MemoryPreferences();
    await p.setString('s', 'x');
    await p.setStringList('l', ['a', 'b']);
    await p.setInt('i', 3);
    await p.setBool('b', true);
    expect([await p.getString('s'), await p.getStringList('l'), await p.getInt('i'), await p.getBool('b')]).toEqual(['x', ['a', 'b'], 3, true]);
    await expect(p.getBool('s')).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(p.getString('i')).rejects.toBeInstanceOf(PreferenceTypeError);
    expect(await p.getString('missing')).toBeNull();
  });

  it('a returned list is a copy, remove and clear drop keys', async () => {
    const p = new MemoryPreferences({ l: ['a'], k: 'v' });
    (await p.getStringList('l'))!.push('z');
    expect(await p.getStringList('l')).toEqual(['a']);
    await p.remove('k');
    expect(await p.containsKey('k')).toBe(false);
    await p.clear();
    expect(await p.keys()).toEqual([]);
  });

  it('a full store refuses the write and keeps the old value', async () => {
    // The quota counts the key plus the JSON of its entry: 'short' takes 1 + 26 = 27 of the 40
    // characters, the long text 1 + 121 = 122.
    const p = new MemoryPreferences({}, 40);
    await p.setString('a', 'short');
    await expect(p.setString('a', 'x'.repeat(100))).rejects.toBeInstanceOf(PreferenceWriteError);
    expect(await p.getString('a')).toBe('short');
  });
});
