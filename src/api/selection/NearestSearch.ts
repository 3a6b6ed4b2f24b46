import type { DocumentSnapshot } from '@/cloud';
import {
  BASE32_ALPHABET,
  type GeoFirePoint,
  POSITION_FIELD,
  positionFromMap,
  RADIUS_ALLOWANCE,
  STORED_HASH_LENGTH,
} from '@/plugins/geofire';

import { cellSideKm, kmToHash, partsWithin } from './cellGrid';
import { CellQueue } from './CellQueue';
import { ReadDensity } from './ReadDensity';

/**
 * Before anything is read, a cell that comes nearer than a tenth of its side is taken in parts without
 * reading it, down to this length (about 150 m, which even a crowded city rarely fills): the first
 * cells read lie right around the centre, wherever the hash grid's own edges lie.
 */
const SPLIT_UNREAD_TO_LENGTH = 7;
const SPLIT_SHARE = 0.1;
/**
 * Then a cell that may hold more documents than this, by what was read so far, is taken in parts
 * without reading it: a full answer reads the first documents in hash order, mostly far from the
 * centre. Splitting more would cost more queries than the documents it saves.
 */
const SPLIT_EXPECTED = 90;
/** Cells read at the same time; the search may read up to this many more than it needs. */
const PARALLEL_READS = 12;

export interface NearestSearchOptions {
  readonly center: GeoFirePoint;
  readonly maxDistanceKm: number;
  /** Documents one area query reads at most. */
  readonly limit: number;
  /**
   * One area query: the documents whose stored hash begins with `cell`, in hash order (ties by id);
   * with `after`, those that come after it.
   */
  readCell(cell: string, after?: DocumentSnapshot): Promise<readonly DocumentSnapshot[]>;
  /** The documents that may be offered, of those given. */
  candidatesAmong(documents: readonly DocumentSnapshot[]): Promise<DocumentSnapshot[]>;
}

/** A cell still to read; with `after`, the part of it up to that document is read already. */
interface Unread {
  readonly hash: string;
  readonly after?: DocumentSnapshot;
  /** How many documents it holds, as a full answer from the cell holding it told. */
  readonly expected?: number;
}

interface Candidate {
  readonly document: DocumentSnapshot;
  readonly km: number;
}

/**
 * Finds the candidates nearest first, exactly. Cells wait in a queue by the least distance any point of
 * them has from the centre, and the nearest is read next (a few at a time), or queued in its parts when
 * it looks too full to read. An area query that comes back full left people out: the cell is paged on
 * from its last document when the rest looks small, or always for a cell of the stored hash length
 * (people at one spot); else its parts are queued, those wholly before the last document read being
 * known already. Once the next cell comes no nearer than the wanted number of candidates found, nobody
 * unread can be nearer than them. The search is kept, so later batches go on from where it stopped.
 */
export class NearestSearch {
  private readonly queue = new CellQueue<Unread>();
  /** Candidates found, nearest first. */
  private readonly found: Candidate[] = [];
  private readonly readPaths = new Set<string>();
  private readonly density = new ReadDensity();
  private readonly limitKm: number;
  private handedOut = 0;
  private failure: Error | null = null;

  constructor(private readonly options: NearestSearchOptions) {
    this.limitKm = options.maxDistanceKm * RADIUS_ALLOWANCE;
    this.queueParts('');
  }

  /** True once everyone within the maximum distance has been read and handed out. */
  get exhausted(): boolean {
    return this.queue.size === 0 && this.handedOut >= this.found.length;
  }

  /** The next `count` nearest candidates, after those handed out before; fewer once nobody is left. */
  async next(count: number): Promise<DocumentSnapshot[]> {
    const wanted = this.handedOut + count;
    await this.searchUntil(wanted);
    const batch = this.found.slice(this.handedOut, wanted).map((candidate) => candidate.document);
    this.handedOut += batch.length;
    return batch;
  }

  /** Reads cells, a few at a time, until no cell left could hold one of the `wanted` nearest. */
  private async searchUntil(wanted: number): Promise<void> {
    const reading = new Set<Promise<void>>();
    for (;;) {
      if (this.failure) throw this.failure;
      while (reading.size < PARALLEL_READS && this.mayHoldNearer(wanted)) {
        const { nearestKm, cell } = this.queue.pop()!;
        if (this.splitsUnread(cell, nearestKm)) {
          this.queueParts(cell.hash, { expected: cell.expected && cell.expected / BASE32_ALPHABET.length });
          continue;
        }
        const read: Promise<void> = this.read(cell)
          .catch((error: unknown) => {
            this.failure ??= error instanceof Error ? error : new Error(String(error));
          })
          .finally(() => reading.delete(read));
        reading.add(read);
      }
      if (reading.size === 0) return;
      await Promise.race(reading);
    }
  }

  private splitsUnread({ hash, after, expected }: Unread, nearestKm: number): boolean {
    if (after || hash.length >= STORED_HASH_LENGTH) return false;
    const holds = expected ?? this.density.expectedIn(hash);
    if (holds !== undefined) return holds > SPLIT_EXPECTED;
    return (
      hash.length < SPLIT_UNREAD_TO_LENGTH &&
      nearestKm < SPLIT_SHARE * cellSideKm(this.options.center, hash.length)
    );
  }

  /** Whether the nearest cell waiting could hold someone nearer than the `wanted`-th candidate found. */
  private mayHoldNearer(wanted: number): boolean {
    const nextKm = this.queue.nearestKm;
    if (nextKm > this.limitKm) return false;
    // Someone no nearer than the last wanted could only tie with them, which offers no one nearer.
    return this.found.length < wanted || nextKm < this.found[wanted - 1].km;
  }

  private async read({ hash, after }: Unread): Promise<void> {
    const documents = await this.options.readCell(hash, after);
    const fresh = documents.filter((document) => !this.readPaths.has(document.ref.path));
    for (const document of fresh) this.readPaths.add(document.ref.path);
    if (documents.length >= this.options.limit) this.queueRest(hash, documents[documents.length - 1], after);
    else if (!after) this.density.addWhole(hash, documents.length);
    for (const document of await this.options.candidatesAmong(fresh)) this.add(document);
  }

  /** Queues what a full answer from the cell left unread. */
  private queueRest(hash: string, last: DocumentSnapshot, after: DocumentSnapshot | undefined): void {
    const lastHash = storedHashOf(last);
    if (hash.length >= STORED_HASH_LENGTH || lastHash.length <= hash.length) {
      // Everyone left shares the last one's hash: no smaller cell tells them apart.
      this.queue.push(kmToHash(this.options.center, hash), { hash, after: last });
      return;
    }
    // Parts before the last one's were read whole; the rest of its own part follows it.
    const lastPart = lastHash.slice(0, hash.length + 1);
    const perPart = after ? undefined : this.density.addFull(hash, lastPart, this.options.limit);
    const partsLeft = BASE32_ALPHABET.length - BASE32_ALPHABET.indexOf(lastPart.slice(-1)) - 0.5;
    if (perPart !== undefined && perPart * partsLeft <= this.options.limit) {
      // What is left may well come in one more answer: one query instead of one per part.
      this.queue.push(kmToHash(this.options.center, hash), { hash, after: last });
      return;
    }
    this.queueParts(hash, { from: lastPart, last, expected: perPart });
  }

  /**
   * Queues the parts of a cell within reach; with `from`, only that part, read up to `last`, and those
   * after it.
   */
  private queueParts(
    hash: string,
    { from = '', last, expected }: { from?: string; last?: DocumentSnapshot; expected?: number } = {},
  ): void {
    for (const { hash: part, nearestKm } of partsWithin(this.options.center, hash, this.limitKm)) {
      if (part < from) continue;
      this.queue.push(nearestKm, part === from ? { hash: part, after: last } : { hash: part, expected });
    }
  }

  private add(document: DocumentSnapshot): void {
    const position = positionFromMap(document.data() ?? {}, POSITION_FIELD);
    if (!position) return;
    const km = this.options.center.kmDistance(position.latitude, position.longitude);
    if (km > this.limitKm) return;
    // After the last one no further away, so that equal distances keep the order found.
    let low = this.handedOut;
    let high = this.found.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.found[middle].km <= km) low = middle + 1;
      else high = middle;
    }
    this.found.splice(low, 0, { document, km });
  }
}

function storedHashOf(document: DocumentSnapshot): string {
  const position: unknown = document.data()?.[POSITION_FIELD];
  const hash = position && typeof position === 'object' ? (position as { geohash?: unknown }).geohash : '';
  return typeof hash === 'string' ? hash : '';
}
