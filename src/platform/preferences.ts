// The typed key-value preference store. Each value is kept with its kind, so reading a key as the
// wrong kind fails (as a platform store that keeps typed values does).

export type PreferenceKind = 'string' | 'stringList' | 'int' | 'bool';
export type PreferenceValue = string | string[] | number | boolean;

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: PreferenceKind, actual: PreferenceKind) {
    super(`type '${actual}' is not a subtype of type '${expected}' (key "${key}")`);
    this.name = 'PreferenceTypeError';
  }
}

/** Thrown when the store refuses a write (for example a full browser quota). */
export class PreferenceWriteError extends Error {
  constructor(key: string, cause: string) {
    super(`Could not save "${key}": ${cause}`);
    this.name = 'PreferenceWriteError';
  }
}

export interface Preferences {
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * `k` and `v` are also the property names in the JSON kept in localStorage, so renaming them makes
 * values already saved unreadable.
 */
interface Stored {
  k: PreferenceKind;
  v: PreferenceValue;
}

/** Backing map: a Map in memory, or localStorage in the browser. */
interface Backing {
  /**
   * Null means there is no usable entry; the kind is checked by the caller.
   */
  read(key: string): Stored | null;
  /**
   * Must throw `PreferenceWriteError` when the value cannot be kept, since `TypedPreferences`
   * passes failures on as they come.
   */
  write(key: string, value: Stored): void;
  remove(key: string): void;
  keys(): string[];
}

class TypedPreferences implements Preferences {
  constructor(private readonly backing: Backing) {}

  /**
   * An absent key gives null, whatever kind is asked for; only an existing entry of another kind
   * throws. The public getters are async, so callers see that throw as a rejection.
   */
  private read<T extends PreferenceValue>(key: string, kind: PreferenceKind): T | null {
    const stored = this.backing.read(key);
    if (stored == null) return null;
    if (stored.k !== kind) throw new PreferenceTypeError(key, kind, stored.k);
    // The list is copied because the memory backing hands out its stored object, which a caller
    // could otherwise change in place.
    return (kind === 'stringList' ? [...(stored.v as string[])] : stored.v) as T;
  }

  private write(key: string, k: PreferenceKind, v: PreferenceValue): void {
    this.backing.write(key, { k, v });
  }

  async getString(key: string) {
    return this.read<string>(key, 'string');
  }
  async getStringList(key: string) {
    return this.read<string[]>(key, 'stringList');
  }
  async getInt(key: string) {
    return this.read<number>(key, 'int');
  }
  async getBool(key: string) {
    return this.read<boolean>(key, 'bool');
  }
  async setString(key: string, value: string) {
    this.write(key, 'string', String(value));
  }
  async setStringList(key: string, value: string[]) {
    // `map` builds a new array, so later changes to the caller's list do not reach the store.
    this.write(key, 'stringList', value.map(String));
  }
  async setInt(key: string, value: number) {
    // Also turns away NaN and the infinities, which JSON would write as null.
    if (!Number.isInteger(value)) throw new TypeError(`setInt("${key}") needs a whole number, got ${value}`);
    this.write(key, 'int', value);
  }
  async setBool(key: string, value: boolean) {
    this.write(key, 'bool', value === true);
  }
  async containsKey(key: string) {
    return this.backing.read(key) != null;
  }
  async keys() {
    return this.backing.keys();
  }
  async remove(key: string) {
    this.backing.remove(key);
  }
  async clear() {
    // `keys()` returns a separate array in both backings, so removing entries does not disturb the
    // loop.
    for (const k of this.backing.keys()) this.backing.remove(k);
  }
}

/** In-memory store for tests; `quota` (characters) makes writes fail as a full store does. */
export class MemoryPreferences extends TypedPreferences {
  readonly map: Map<string, Stored>;
  constructor(initial: Record<string, PreferenceValue> = {}, quota = Infinity) {
    // A local variable, because the closures passed to `super` need the map before `this` may be
    // used.
    const map = new Map<string, Stored>();
    const size = () => [...map.entries()].reduce((n, [k, v]) => n + k.length + JSON.stringify(v).length, 0);
    super({
      read: (key) => map.get(key) ?? null,
      write: (key, value) => {
        const before = map.get(key);
        // The entry is set first so that `size()` measures the store as it would be; over the
        // quota, the old entry is put back or the new key dropped. Exactly reaching the quota is
        // allowed.
        map.set(key, value);
        if (size() > quota) {
          if (before) map.set(key, before);
          else map.delete(key);
          throw new PreferenceWriteError(key, 'QuotaExceededError');
        }
      },
      remove: (key) => void map.delete(key),
      keys: () => [...map.keys()],
    });
    this.map = map;
    // Initial values go straight into the map, without the quota check or the setters'
    // conversions.
    for (const [k, v] of Object.entries(initial)) {
      // The kind is inferred from the JavaScript type, so each number counts as an int, whole or
      // not.
      const kind: PreferenceKind = Array.isArray(v) ? 'stringList' : typeof v === 'boolean' ? 'bool' : typeof v === 'number' ? 'int' : 'string';
      map.set(k, { k: kind, v });
    }
  }
}

/**
 * Part of each saved key: changing it leaves existing preferences out of reach.
 */
const PREFIX = 'wickora.pref.';

/** localStorage, each value as `{k, v}` JSON under a prefix so other keys of the origin are untouched. */
export class BrowserPreferences extends TypedPreferences {
  constructor(storage: Storage = window.localStorage) {
    super({
      read: (key) => {
        const raw = storage.getItem(PREFIX + key);
        if (raw == null) return null;
        try {
          const parsed = JSON.parse(raw) as Stored;
          // Valid JSON that is not an entry, such as `null` or `5`, reads as absent, like text
          // that does not parse.
          return parsed && typeof parsed === 'object' && 'k' in parsed ? parsed : null;
        } catch {
          return null;
        }
      },
      write: (key, value) => {
        try {
          storage.setItem(PREFIX + key, JSON.stringify(value));
        } catch (e) {
          // The error's name comes first because it tells the cause briefly, for example
          // `QuotaExceededError` for a full store.
          throw new PreferenceWriteError(key, e instanceof Error ? e.name || e.message : String(e));
        }
      },
      remove: (key) => storage.removeItem(PREFIX + key),
      keys: () => {
        const out: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const k = storage.key(i);
          // Other keys of the origin are skipped, which also keeps `clear()` from removing them;
          // the prefix is cut off so the names match those passed to the setters.
          if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
        }
        return out;
      },
    });
  }
}
