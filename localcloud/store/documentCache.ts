import type { DocumentData } from '@/cloud/values';

interface Cached {
  readonly text: string;
  readonly data: DocumentData;
}

/**
 * Decoded documents written or read lately, up to a budget of their stored size, so that a large
 * document is not decoded again for every small update of it. What it hands out is shared: nothing
 * may change it. An entry goes with its document.
 */
export class DocumentCache {
  private readonly entries = new Map<string, Cached>();
  private size = 0;

  constructor(private readonly budgetChars: number) {}

  get(path: string, text: string): DocumentData | null {
    const entry = this.entries.get(path);
    if (!entry || entry.text !== text) return null;
    // Most recently used last, so the oldest go first.
    this.entries.delete(path);
    this.entries.set(path, entry);
    return entry.data;
  }

  put(path: string, text: string, data: DocumentData): void {
    this.forget(path);
    if (text.length > this.budgetChars / 4) return;
    this.entries.set(path, { text, data });
    this.size += text.length;
    for (const [oldest, entry] of this.entries) {
      if (this.size <= this.budgetChars) break;
      this.entries.delete(oldest);
      this.size -= entry.text.length;
    }
  }

  forget(path: string): void {
    const entry = this.entries.get(path);
    if (!entry) return;
    this.entries.delete(path);
    this.size -= entry.text.length;
  }

  clear(): void {
    this.entries.clear();
    this.size = 0;
  }
}
