type Listener<T> = (value: T) => void;

/**
 * A value that tells its subscribers when it changes. Setting an equal value stays quiet; `refresh` is for
 * holders that change the value in place and still want their subscribers to hear of it.
 */
export class Observable<T> {
  private _value: T;
  private readonly _listeners = new Set<{ listener: Listener<T> }>();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(value: T) {
    if (Object.is(value, this._value)) {
      return;
    }
    this._value = value;
    this._notify();
  }

  refresh(): void {
    this._notify();
  }

  /** Returns the function that ends this subscription; subscribing the same function twice gives two. */
  subscribe(listener: Listener<T>): () => void {
    const entry = { listener };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  private _notify(): void {
    // A listener may unsubscribe while we call the others.
    for (const entry of [...this._listeners]) {
      entry.listener(this._value);
    }
  }
}
