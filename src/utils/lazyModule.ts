import { errorText, type Logger } from "./logging";

/**
 * Code that the first screen does not need, loaded once on first use or ahead of it. A failed load
 * (offline before the service worker holds the file) is logged and forgotten, so the next use tries
 * again.
 */
export class LazyModule<T> {
  private _loaded: T | undefined;
  private _loading: Promise<T> | undefined;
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

  load(): Promise<T> {
    this._loading ??= this._import().then(
      (module) => {
        this._loaded = module;
        for (const listener of [...this._listeners]) listener();
        return module;
      },
      (error: unknown) => {
        this._loading = undefined;
        this._logger.warning(`Could not load ${this._name}: ${errorText(error)}`);
        throw error;
      },
    );
    return this._loading;
  }

  /** Loads the module ahead of its use. Never fails. */
  preload(): Promise<void> {
    return this.load().then(
      () => undefined,
      () => undefined,
    );
  }

  /** Calls `listener` when the module has loaded; gives the function that stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
