import { errorText, type Logger } from "./logging";

/**
 * Code that the first screen does not need, loaded once on first use or ahead of it. A failed load
 * (offline before the service worker holds the file) is logged and forgotten, so the next use tries
 * again.
 */
export class LazyModule<T> {
  private _loaded: T | undefined;
  private _loading: Promise<T> | undefined;
  private _failed = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _name: string,
    private readonly _import: () => Promise<T>,
    private readonly _logger: Logger,
  ) {}

  /** The module once it is loaded. */
  get loaded(): T | undefined {
    return this._loaded;
  }

  /** True from a failed load until the next one starts. */
  get failed(): boolean {
    return this._failed;
  }

  load(): Promise<T> {
    if (this._loading) return this._loading;
    const retrying = this._failed;
    this._failed = false;
    this._loading = this._import().then(
      (module) => {
        this._loaded = module;
        this._notify();
        return module;
      },
      (error: unknown) => {
        this._loading = undefined;
        this._failed = true;
        this._logger.warning(`Could not load ${this._name}: ${errorText(error)}`);
        this._notify();
        throw error;
      },
    );
    if (retrying) this._notify();
    return this._loading;
  }

  /** Loads the module ahead of its use. Never fails. */
  preload(): Promise<void> {
    return this.load().then(
      () => undefined,
      () => undefined,
    );
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Calls `listener` when the module has loaded, when a load fails and when a failed one is tried
   * again (in the same task as the outcome, so views follow at once); gives the function that stops it.
   */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
