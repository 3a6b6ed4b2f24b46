import { CloudError, type DocumentData, type DocumentReference, type DocumentSnapshot } from '@/cloud';

const isMap = (value: unknown): value is DocumentData =>
  value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;

/**
 * A found document whose data is decoded once: a proximity answer reads every document's position,
 * and selection reads several fields of each again. Its data is shared, so it is read, never changed.
 */
export class DecodedSnapshot implements DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly fields: DocumentData,
  ) {}

  /** Null for a snapshot of a missing document. */
  static of(snapshot: DocumentSnapshot): DecodedSnapshot | null {
    if (snapshot instanceof DecodedSnapshot) return snapshot;
    const data = snapshot.data();
    return data ? new DecodedSnapshot(snapshot.ref, data) : null;
  }

  get id(): string {
    return this.ref.id;
  }

  exists(): boolean {
    return true;
  }

  data(): DocumentData {
    return this.fields;
  }

  get(fieldPath: string): unknown {
    let value: unknown = this.fields;
    for (const key of fieldPath.split('.')) {
      if (!isMap(value) || !Object.hasOwn(value, key)) {
        throw new CloudError('not-found', `field "${fieldPath}" does not exist in ${this.ref.path}`);
      }
      value = value[key];
    }
    return value;
  }
}
