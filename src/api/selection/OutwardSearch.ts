import type { DocumentSnapshot } from '@/cloud';
import {
  BASE32_ALPHABET,
  type GeoFirePoint,
  POSITION_FIELD,
  positionFromMap,
  prefixLengthForRadius,
  RADIUS_ALLOWANCE,
  STORED_HASH_LENGTH,
} from '@/plugins/geofire';

import { cellAreaKm2, cellCountAround, cellsWithin, kmToHash } from './cellGrid';

/** The first round reads cells of about 150 m; smaller ones hold nobody even in the densest city. */
const FIRST_LENGTH = 7;
const FIRST_REACH_KM = 0.153;
/** A round takes cells that, by the density found so far, hold no more than this share of the limit. */
const FILL_SHARE = 0.5;
/** Cells one round reads at most: a wider round takes larger cells. */
const MAX_CELLS_PER_ROUND = 160;
/** How much further each round reaches than the last, at least and at most. */
const MIN_GROWTH = 1.5;
const MAX_GROWTH = 8;
/** People are not spread evenly: a round reaches for a quarter more candidates than wanted. */
const MARGIN = 1.25;

export interface OutwardSearchOptions {
  readonly center: GeoFirePoint;
  readonly maxDistanceKm: number;
  /** Documents one cell query reads at most. */
  readonly limit: number;
  /** Candidates to find before the search stops. */
  readonly wanted: number;
  /** One area query: the documents whose stored hash begins with `cell`, in hash order. */
  readCell(cell: string): Promise<readonly DocumentSnapshot[]>;
  /** The documents that may be offered, of those given. */
  candidatesAmong(documents: readonly DocumentSnapshot[]): Promise<DocumentSnapshot[]>;
}

interface Round {
  readonly length: number;
  readonly reachKm: number;
}

/**
 * Finds the nearest people first. Each round reads every cell that reaches within a growing
 * distance of the centre, so everyone within that distance is read before anyone beyond it; an
 * area query that comes back full left people out, so its cell is read again in its 32 parts.
 * The search stops once enough candidates lie within reach or the maximum distance is read, and
 * takes larger cells as the people found so far show them sparse enough to come back whole.
 */
export class OutwardSearch {
  /** Everyone read so far, and how far from the centre. */
  private readonly found = new Map<DocumentSnapshot, number>();
  private readonly readPaths = new Set<string>();
  /** The area of the cells read whole, to tell the density of people around. */
  private readAreaKm2 = 0;
  /** Cells read whole: everyone in them is known. */
  private readonly wholeCells = new Set<string>();
  /** Cells whose area query came back full, so only their parts are read. */
  private readonly fullCells = new Set<string>();

  constructor(private readonly options: OutwardSearchOptions) {}

  /** The candidates within reach of the last round, each once, in the order found. */
  async candidates(): Promise<DocumentSnapshot[]> {
    const { maxDistanceKm, wanted } = this.options;
    let round: Round =
      maxDistanceKm < FIRST_REACH_KM
        ? { length: prefixLengthForRadius(maxDistanceKm), reachKm: maxDistanceKm }
        : { length: FIRST_LENGTH, reachKm: FIRST_REACH_KM };
    for (;;) {
      await this.read(round);
      // Candidates beyond reach still tell how many more rounds may find.
      const candidates = await this.options.candidatesAmong([...this.found.keys()]);
      const limitKm = round.reachKm * RADIUS_ALLOWANCE;
      const inReach = candidates.filter((document) => (this.found.get(document) ?? Infinity) <= limitKm);
      if (inReach.length >= wanted || round.reachKm >= maxDistanceKm) return inReach;
      round = this.nextRound(round, candidates.length);
    }
  }

  private async read({ length, reachKm }: Round): Promise<void> {
    const cells = cellsWithin(this.options.center, length, reachKm * RADIUS_ALLOWANCE);
    await Promise.all(
      cells.filter((cell) => !this.isKnown(cell.hash)).map((cell) => this.readCell(cell.hash, reachKm)),
    );
  }

  private async readCell(hash: string, reachKm: number): Promise<void> {
    const { center, limit } = this.options;
    if (!this.fullCells.has(hash)) {
      const documents = await this.options.readCell(hash);
      this.remember(documents);
      // A full cell of the stored length holds people at one spot: no query tells them apart.
      if (documents.length < limit || hash.length >= STORED_HASH_LENGTH) {
        this.addWholeCell(hash);
        return;
      }
      this.fullCells.add(hash);
    }
    const parts = [...BASE32_ALPHABET]
      .map((digit) => hash + digit)
      .filter((part) => !this.isKnown(part) && kmToHash(center, part) <= reachKm * RADIUS_ALLOWANCE);
    await Promise.all(parts.map((part) => this.readCell(part, reachKm)));
  }

  private addWholeCell(hash: string): void {
    const { center } = this.options;
    // Smaller cells read before lie within it: their area counts once.
    for (const smaller of this.wholeCells) {
      if (!smaller.startsWith(hash)) continue;
      this.wholeCells.delete(smaller);
      this.readAreaKm2 -= cellAreaKm2(center, smaller.length);
    }
    this.wholeCells.add(hash);
    this.readAreaKm2 += cellAreaKm2(center, hash.length);
  }

  /** Whether the cell, or a larger one holding it, was read whole. */
  private isKnown(hash: string): boolean {
    for (let length = 1; length <= hash.length; length++) {
      if (this.wholeCells.has(hash.slice(0, length))) return true;
    }
    return false;
  }

  private remember(documents: readonly DocumentSnapshot[]): void {
    const { center } = this.options;
    for (const document of documents) {
      if (this.readPaths.has(document.ref.path)) continue;
      this.readPaths.add(document.ref.path);
      const position = positionFromMap(document.data() ?? {}, POSITION_FIELD);
      if (position) this.found.set(document, center.kmDistance(position.latitude, position.longitude));
    }
  }

  /**
   * Far enough to find the candidates still wanted at the density found so far, with cells as large
   * as that density lets come back whole.
   */
  private nextRound(last: Round, candidateCount: number): Round {
    const { center, maxDistanceKm, limit, wanted } = this.options;
    // Nobody found yet still bounds the density: fewer than one in the area read.
    const documentDensity = Math.max(this.found.size, 1) / this.readAreaKm2;
    const candidateDensity = Math.max(candidateCount, 1) / this.readAreaKm2;
    const neededKm = Math.sqrt((wanted * MARGIN) / (candidateDensity * Math.PI));
    const reachKm = Math.min(
      maxDistanceKm,
      Math.max(last.reachKm * MIN_GROWTH, Math.min(neededKm, last.reachKm * MAX_GROWTH)),
    );
    let length = last.length;
    while (length > 1 && documentDensity * cellAreaKm2(center, length - 1) < limit * FILL_SHARE) length--;
    while (length > 1 && cellCountAround(center, length, reachKm) > MAX_CELLS_PER_ROUND) length--;
    return { length, reachKm };
  }
}
