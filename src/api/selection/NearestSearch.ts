import type { DocumentSnapshot } from '@/cloud';
import {
  BASE32_ALPHABET,
  type GeoFirePoint,
  POSITION_FIELD,
  positionFromMap,
  RADIUS_ALLOWANCE,
  STORED_HASH_LENGTH,
} from '@/plugins/geofire';

import { cellsCovering, kmToHash } from './cellGrid';
import { CellQueue } from './CellQueue';

/** The smallest cells the search starts with: about 150 m, which even a crowded city rarely fills. */
const FIRST_LENGTH = 7;
/** Cells read at the same time; the search may read up to this many more than it needs. */
const PARALLEL_READS = 6;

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
}

interface Candidate {
  readonly document: DocumentSnapshot;
  readonly km: number;
}

/**
 * Finds the candidates nearest first, exactly. Cells wait in a queue by the least distance any point of
 * them has from the centre, and the nearest is read next. An area query that comes back full left
 * people out: the cell's parts are queued instead, those wholly before the last document read being
 * known already; a full cell of the stored hash length (people at one spot) is paged on from its last
 * document. Once the next cell comes no nearer than the wanted number of candidates found, nobody
 * unread can be nearer than them. The search is kept, so later batches go on from where it stopped.
 */
export class NearestSearch {
  private readonly queue = new CellQueue<Unread>();
  /** Candidates found, nearest first. */
  private readonly found: Candidate[] = [];
  private readonly readPaths = new Set<string>();
  private readonly limitKm: number;
  private handedOut = 0;
  private failure: Error | null = null;

  constructor(private readonly options: NearestSearchOptions) {
    this.limitKm = options.maxDistanceKm * RADIUS_ALLOWANCE;
    for (const { hash, nearestKm } of cellsCovering(options.center, FIRST_LENGTH, this.limitKm)) {
      this.queue.push(nearestKm, { hash });
    }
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
        const read: Promise<void> = this.read(this.queue.pop()!.cell)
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
    if (documents.length >= this.options.limit) this.queueRest(hash, documents[documents.length - 1]);
    for (const document of await this.options.candidatesAmong(fresh)) this.add(document);
  }

  /** Queues what a full answer from the cell left unread. */
  private queueRest(hash: string, last: DocumentSnapshot): void {
    const lastHash = storedHashOf(last);
    if (hash.length >= STORED_HASH_LENGTH || lastHash.length <= hash.length) {
      // Everyone left shares the last one's hash: no smaller cell tells them apart.
      this.queue.push(kmToHash(this.options.center, hash), { hash, after: last });
      return;
    }
    // Parts before the last one's were read whole; the rest of its own part follows it.
    const lastPart = lastHash.slice(0, hash.length + 1);
    for (const digit of BASE32_ALPHABET) {
      const part = hash + digit;
      if (part < lastPart) continue;
      const nearestKm = kmToHash(this.options.center, part);
      if (nearestKm <= this.limitKm)
        this.queue.push(nearestKm, part === lastPart ? { hash: part, after: last } : { hash: part });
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
