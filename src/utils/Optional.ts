/** A caller passed a value that the callee refuses. */
export class ArgumentError extends Error {
  override name = "ArgumentError";
}

/** An operation was called on an object whose state does not allow it. */
export class StateError extends Error {
  override name = "StateError";
}

const absentHash = 0x2f1d8a6b;

interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return typeof value === "object" && value !== null && typeof (value as Equatable).equals === "function";
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash consistent with the equality `Optional` uses for its values. */
function hashOf(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value | 0 : textHash(String(value));
  if (typeof value === "string") return textHash(value);
  if (typeof value !== "object" && typeof value !== "function") return textHash(String(value));
  const own = (value as { hashCode?: unknown }).hashCode;
  if (typeof own === "number") return own;
  // Values equal through their own `equals` but without a hash can only share one.
  if (hasEquals(value)) return textHash(value.constructor?.name ?? "");
  let hash = identityHashes.get(value as object);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value as object, hash);
  }
  return hash;
}

/** Zero or one value; iterating gives the value once when present. */
export class Optional<T> implements Iterable<T> {
  private static readonly _absent = new Optional<never>(false, undefined as never);

  private constructor(
    readonly isPresent: boolean,
    private readonly _value: T,
  ) {}

  /** Holds `value`; null or undefined is refused with an `ArgumentError`. */
  static of<T>(value: T | null | undefined): Optional<T> {
    if (value === null || value === undefined) throw new ArgumentError("Must not be null.");
    return new Optional<T>(true, value);
  }

  static absent<T>(): Optional<T> {
    return Optional._absent;
  }

  /** The held value; a `StateError` on an absent holder. */
  get value(): T {
    if (!this.isPresent) throw new StateError("value called on absent Optional.");
    return this._value;
  }

  /** `fn` applied to the held value, which must give a value; absent stays absent without calling `fn`. */
  transform<U>(fn: (value: T) => U | null | undefined): Optional<U> {
    return this.isPresent ? Optional.of(fn(this._value)) : Optional.absent<U>();
  }

  *[Symbol.iterator](): Iterator<T> {
    if (this.isPresent) yield this._value;
  }

  /** Equal to another holder of an equal value (its own `equals` when it has one); absent equals absent. */
  equals(other: unknown): boolean {
    if (!(other instanceof Optional)) return false;
    if (!this.isPresent || !other.isPresent) return this.isPresent === other.isPresent;
    return hasEquals(this._value) ? this._value.equals(other._value) : this._value === other._value;
  }

  get hashCode(): number {
    return this.isPresent ? hashOf(this._value) : absentHash;
  }

  toString(): string {
    return this.isPresent ? `Optional { value: ${String(this._value)} }` : "Optional { absent }";
  }
}
