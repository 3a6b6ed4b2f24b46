/** A cell waiting to be read, with the least distance any point of it has from the centre. */
export interface QueuedCell<C> {
  readonly nearestKm: number;
  readonly cell: C;
}

/** Cells nearest first: a binary heap on their least distance. */
export class CellQueue<C> {
  private readonly heap: QueuedCell<C>[] = [];

  get size(): number {
    return this.heap.length;
  }

  /** The least distance of the nearest cell waiting; Infinity when none is. */
  get nearestKm(): number {
    return this.heap.length > 0 ? this.heap[0].nearestKm : Infinity;
  }

  push(nearestKm: number, cell: C): void {
    const heap = this.heap;
    heap.push({ nearestKm, cell });
    let index = heap.length - 1;
    while (index > 0) {
      const parent = (index - 1) >> 1;
      if (heap[parent].nearestKm <= heap[index].nearestKm) break;
      [heap[parent], heap[index]] = [heap[index], heap[parent]];
      index = parent;
    }
  }

  /** Takes out the nearest cell. */
  pop(): QueuedCell<C> | undefined {
    const heap = this.heap;
    const top = heap[0];
    const last = heap.pop();
    if (heap.length > 0 && last) {
      heap[0] = last;
      let index = 0;
      for (;;) {
        const left = 2 * index + 1;
        const right = left + 1;
        let least = index;
        if (left < heap.length && heap[left].nearestKm < heap[least].nearestKm) least = left;
        if (right < heap.length && heap[right].nearestKm < heap[least].nearestKm) least = right;
        if (least === index) break;
        [heap[least], heap[index]] = [heap[index], heap[least]];
        index = least;
      }
    }
    return top;
  }
}
