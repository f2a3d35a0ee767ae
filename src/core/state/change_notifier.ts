export type Listener = () => void;

/** Observable state: listeners are told when something changed. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;

  /** Grows with every notification; lets watchers notice changes they missed. */
  get changeVersion(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  protected notifyListeners(): void {
    this._version += 1;
    for (const l of Array.from(this._listeners)) l();
  }
}
