export type Listener<T> = (value: T) => void;

/** A small typed event stream; `subscribe` returns the unsubscribe function. */
export class Emitter<T> {
  protected readonly listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** An event stream whose new listeners first receive the last value sent. */
export class ReplayEmitter<T> extends Emitter<T> {
  private last: { value: T } | null = null;

  override subscribe(listener: Listener<T>): () => void {
    const unsubscribe = super.subscribe(listener);
    if (this.last) listener(this.last.value);
    return unsubscribe;
  }

  override emit(value: T): void {
    this.last = { value };
    super.emit(value);
  }

  get latest(): T | undefined {
    return this.last?.value;
  }
}
