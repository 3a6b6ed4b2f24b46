/** An observable model: listeners register and are told when the model has changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<{ readonly listener: () => void }>();
  private changes = 0;

  /** Registers the listener; the returned function removes this registration. */
  addListener(listener: () => void): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  notifyListeners(): void {
    this.changes += 1;
    // A copy, so that listeners may add or remove listeners while being told.
    for (const { listener } of [...this.listeners]) listener();
  }

  /** Counts the notifications so far; a view compares it to know whether to redraw. */
  get version(): number {
    return this.changes;
  }
}
