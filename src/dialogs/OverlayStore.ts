/** An open dialog or message, as the code that opened it sees it. */
export interface OverlayHandle {
  readonly isOpen: boolean;
  close(): void;
}

export interface OverlayEntry<View> {
  readonly id: number;
  readonly view: View;
  readonly open: boolean;
  readonly handle: OverlayHandle;
}

/**
 * The overlays waiting for or shown by a host view. Overlays are opened from anywhere (also outside
 * screens); the host mounted in the app draws them and reports when one has gone.
 */
export class OverlayStore<View> {
  private entries: readonly OverlayEntry<View>[] = [];
  private readonly listeners = new Set<() => void>();
  private holders = 0;
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly OverlayEntry<View>[] => this.entries;

  /** Whether a host is mounted to draw the overlays. */
  get hasHolder(): boolean {
    return this.holders > 0;
  }

  /** Marks a host as mounted; the returned function marks it gone. */
  hold(): () => void {
    this.holders += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders -= 1;
    };
  }

  open(view: View): OverlayHandle {
    const id = this.nextId++;
    const isOpen = () => this.find(id)?.open ?? false;
    const handle: OverlayHandle = {
      get isOpen() {
        return isOpen();
      },
      close: () => this.close(id),
    };
    this.update([...this.entries, { id, view, open: true, handle }]);
    return handle;
  }

  /** Asks the host to take the overlay down; it stays listed until the host reports it gone. */
  close(id: number): void {
    if (!this.find(id)?.open) return;
    this.update(this.entries.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
  }

  /** The host reports that the overlay has gone from the screen. */
  remove(id: number): void {
    if (!this.find(id)) return;
    this.update(this.entries.filter((entry) => entry.id !== id));
  }

  private find(id: number): OverlayEntry<View> | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  private update(entries: readonly OverlayEntry<View>[]): void {
    this.entries = entries;
    this.listeners.forEach((listener) => listener());
  }
}
