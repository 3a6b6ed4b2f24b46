import type { ReactElement } from 'react';

/** One screen on the stack; the key stays the same for as long as the screen is on it. */
export interface StackEntry {
  readonly key: number;
  readonly screen: ReactElement;
  /** Pushed onto a flow (it slides in) rather than placed by a routing point. */
  readonly pushed: boolean;
  /** The system back action leaves this screen where it is (its own back control still closes it). */
  readonly holdsBack: boolean;
}

export interface PushOptions {
  readonly holdsBack?: boolean;
}

/**
 * The app's screens, held in memory. Routing points replace the whole stack, so going back can never
 * return to a screen before them; screens inside a flow are pushed on top and popped off again.
 */
export class Navigator {
  private stack: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backBlockers = new Map<number, number>();
  private nextKey = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stack from the bottom screen to the top one. */
  readonly entries = (): readonly StackEntry[] => this.stack;

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether the top screen refuses the system back action (its own controls still close it). */
  get backBlocked(): boolean {
    const top = this.stack[this.stack.length - 1];
    return top !== undefined && (this.backBlockers.get(top.key) ?? 0) > 0;
  }

  /** Makes the system back action do nothing while the screen is on top; returns the undo. */
  blockBack(key: number): () => void {
    this.backBlockers.set(key, (this.backBlockers.get(key) ?? 0) + 1);
    let blocking = true;
    return () => {
      if (!blocking) return;
      blocking = false;
      const left = (this.backBlockers.get(key) ?? 1) - 1;
      if (left > 0) this.backBlockers.set(key, left);
      else this.backBlockers.delete(key);
    };
  }

  replaceAll(screen: ReactElement): void {
    this.update([this.entryOf(screen, false)]);
  }

  /** Replaces the whole stack with several screens at once, bottom first: a flow picked up where it was. */
  restore(screens: readonly ReactElement[], { holdsBack = false }: PushOptions = {}): void {
    this.update(screens.map((screen, index) => this.entryOf(screen, false, index > 0 && holdsBack)));
  }

  push(screen: ReactElement, { holdsBack = false }: PushOptions = {}): void {
    this.update([...this.stack, this.entryOf(screen, true, holdsBack)]);
  }

  /** Puts the screen in place of the top one, in one step. */
  replaceTop(screen: ReactElement): void {
    this.update([...this.stack.slice(0, -1), this.entryOf(screen, true)]);
  }

  /** The system back action: closes the top screen unless it holds back; true when it was answered. */
  goBack(): boolean {
    if (this.stack[this.stack.length - 1]?.holdsBack || this.backBlocked) return true;
    return this.pop();
  }

  /** Closes the top screen; the bottom screen stays, so the app never shows nothing. */
  pop(): boolean {
    if (!this.canPop) return false;
    this.update(this.stack.slice(0, -1));
    return true;
  }

  private entryOf(screen: ReactElement, pushed: boolean, holdsBack = false): StackEntry {
    return { key: this.nextKey++, screen, pushed, holdsBack };
  }

  private update(stack: readonly StackEntry[]): void {
    this.stack = stack;
    this.listeners.forEach((listener) => listener());
  }
}
