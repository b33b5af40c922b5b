/** A persistent store of text and integer values by key. Reads give undefined for a missing key. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  /** Throws when the value under the key is not an integer. */
  getInt(key: string): number | undefined;
  setString(key: string, value: string): void;
  /** Throws when the value is not a safe integer. */
  setInt(key: string, value: number): void;
  remove(key: string): void;
}

/** Yields the store; awaited at the start of every storage operation. */
export type KeyValueStoreProvider = () => Promise<KeyValueStore>;

const integerLiteral = /^-?\d+$/;

/** Reads the decimal text of an integer; anything else is refused. */
export function parseStoredInt(key: string, text: string): number {
  const value = Number(text);
  if (!integerLiteral.test(text) || !Number.isSafeInteger(value)) {
    throw new TypeError(`The value under "${key}" is not an integer: ${text}`);
  }
  return value;
}

/** Writes an integer as decimal text; anything else is refused. */
export function formatStoredInt(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new TypeError(`Cannot store ${value} under "${key}": not an integer`);
  }
  return String(value);
}

/** The browser's `localStorage`: integers are kept as their decimal text. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }

  getInt(key: string): number | undefined {
    const text = this.storage.getItem(key);
    return text === null ? undefined : parseStoredInt(key, text);
  }

  setString(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  setInt(key: string, value: number): void {
    this.storage.setItem(key, formatStoredInt(key, value));
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }
}

/** The page's `localStorage`, looked up at each use: the lookup itself throws where storage is disabled. */
export const webKeyValueStore: KeyValueStoreProvider = async () => new WebKeyValueStore(window.localStorage);
