import { BASE32_ALPHABET } from '@/plugins/geofire';

import { cellAreaKm2 } from './cellGrid';

/** Documents per km² in the cells read so far, to tell how many a cell not yet read may hold. */
export class ReadDensity {
  private documents = 0;
  private areaKm2 = 0;

  /** A cell read whole. */
  addWhole(hash: string, count: number): void {
    this.documents += count;
    this.areaKm2 += cellAreaKm2(hash);
  }

  /**
   * A full answer: its documents fill the parts before the last one's part and some of that one. Gives
   * how many each part of the cell holds, by that.
   */
  addFull(hash: string, lastPart: string, count: number): number {
    const partsFilled = BASE32_ALPHABET.indexOf(lastPart.slice(-1)) + 0.5;
    this.documents += count;
    this.areaKm2 += (cellAreaKm2(hash) * partsFilled) / BASE32_ALPHABET.length;
    return count / partsFilled;
  }

  /** How many documents the cell may hold, by the density read so far; unknown before any read. */
  expectedIn(hash: string): number | undefined {
    return this.areaKm2 > 0 ? (this.documents / this.areaKm2) * cellAreaKm2(hash) : undefined;
  }
}
