import {
  type DocumentSnapshot,
  type DocumentStore,
  endAt,
  orderBy,
  type QuerySpec,
  startAfter,
  startAt,
} from '@/cloud';
import { getCloud } from '@/cloud/cloud';

import { DecodedSnapshot } from './decodedSnapshot';
import type { DistanceDocSnapshot } from './DistanceDocSnapshot';
import type { GeoFirePoint } from './GeoFirePoint';
import { LatestAnswers } from './LatestAnswers';
import { firstValue, type LiveSequence, mapSequence, shared } from './LiveSequence';
import { mergeAreaResults, type PositionReader } from './mergeAreaResults';
import { whereNotNull } from './NullableListExtensions';
import { areaPrefixes, cellRange, GEOHASH_FIELD_PATH } from './proximityArea';

/** Proximity queries over a base query of the document store (its filters and limit already applied). */
export class BaseGeoFireCollectionRef {
  constructor(
    readonly baseQuery: QuerySpec,
    protected readonly store: DocumentStore = getCloud().store,
  ) {}

  /**
   * The base query's documents within `radiusKm` of the centre, nearest first, with their distances:
   * a new list whenever one of the nine area queries answers again, once all of them have answered.
   * The nine live queries open with the first listener and close when the last one stops.
   */
  protectedWithinWithDistance(
    center: GeoFirePoint,
    readPosition: PositionReader,
    radiusKm: number,
  ): LiveSequence<DistanceDocSnapshot<DocumentSnapshot>[]> {
    const areas = areaPrefixes(center, radiusKm).map((cell) => this.areaDocuments(cell));
    return shared(
      mapSequence(this.mergeObservable(areas), (documents) =>
        mergeAreaResults(
          [documents.map((snapshot) => ({ id: snapshot.id, data: snapshot.data(), snapshot }))],
          center,
          radiusKm,
          readPosition,
        ).map(({ document, distance }) => ({ document: document.snapshot, distance })),
      ),
    );
  }

  protectedWithin(
    center: GeoFirePoint,
    readPosition: PositionReader,
    radiusKm: number,
  ): LiveSequence<DocumentSnapshot[]> {
    return mapSequence(this.protectedWithinWithDistance(center, readPosition, radiusKm), (entries) =>
      entries.map((entry) => entry.document),
    );
  }

  /**
   * The base query's documents whose stored hash begins with `cell`, in hash order (ties by id), read
   * once; with `after`, those that come after that document of the cell in the same order.
   */
  inCell(cell: string, after?: DocumentSnapshot): Promise<DocumentSnapshot[]> {
    return firstValue<DocumentSnapshot[]>(this.areaDocuments(cell, after));
  }

  /**
   * The latest lists of all the sequences, concatenated in their order: nothing until each has sent
   * one, then a list whenever any sends again. The first error ends every one of them.
   */
  mergeObservable<D>(sequences: readonly LiveSequence<readonly D[]>[]): LiveSequence<D[]> {
    return {
      listen: (onNext, onError) => {
        const answers = new LatestAnswers<D>(sequences.length);
        const stops: (() => void)[] = [];
        let stopped = false;
        const stopAll = () => {
          stopped = true;
          for (const stop of stops.splice(0)) stop();
        };
        for (const [index, sequence] of sequences.entries()) {
          const stop = sequence.listen(
            (documents) => {
              if (stopped) return;
              const latest = answers.answer(index, documents);
              if (latest) onNext(latest.flat());
            },
            (error) => {
              if (stopped) return;
              stopAll();
              if (onError) onError(error);
              else console.debug(`mergeObservable() -> error: ${String(error)}`);
            },
          );
          if (stopped) {
            stop();
            break;
          }
          stops.push(stop);
        }
        return stopAll;
      },
    };
  }

  /** The base query narrowed to the stored hashes that begin with `cell`, in hash order. */
  protected _queryPoint(cell: string): QuerySpec {
    const range = cellRange(cell);
    return [orderBy(GEOHASH_FIELD_PATH), startAt(range.startAt), endAt(range.endAt)].reduce(
      (spec, apply) => apply(spec),
      this.baseQuery,
    );
  }

  /** The cell's query continued after a document of it: one cursor only, as the hosted store takes one start. */
  private pagedQuery(cell: string, after: DocumentSnapshot): QuerySpec {
    return [orderBy(GEOHASH_FIELD_PATH), startAfter(after), endAt(cellRange(cell).endAt)].reduce(
      (spec, apply) => apply(spec),
      this.baseQuery,
    );
  }

  private areaDocuments(cell: string, after?: DocumentSnapshot): LiveSequence<DecodedSnapshot[]> {
    const areaQuery = after ? this.pagedQuery(cell, after) : this._queryPoint(cell);
    return {
      listen: (onNext, onError) =>
        this.store.onQuerySnapshot(
          areaQuery,
          (snapshot) => onNext(whereNotNull(snapshot.docs.map((document) => DecodedSnapshot.of(document)))),
          onError,
        ),
    };
  }
}
