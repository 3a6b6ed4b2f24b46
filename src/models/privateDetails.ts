import { deleteField, type DocumentData, type DocumentStore, isCloudError } from '@/cloud';
import {
  privateAccountId,
  privateCollectionOf,
  privateKeys,
  withPrivateDetails,
} from '@/datas/privateAccount';
import { isPublicPosition, publicPosition } from '@/plugins/geofire';

const positionKey = 'user_geo_point';

/**
 * The signed-in account's private document ("Users/{uid}/Private/account"): phone, e-mail, user
 * name, device token and the exact position, which other users never read.
 */
export class PrivateDetails {
  private uid: string | null = null;
  private data: DocumentData = {};

  constructor(private readonly store: () => DocumentStore) {}

  /**
   * Reads the account's private document. Copies an older app left in the public document are moved
   * here, and an exact public position is snapped to its cell; a move that fails is only logged.
   */
  async load(uid: string, publicData: DocumentData): Promise<void> {
    const store = this.store();
    const stored = (await store.getDoc(this.ref(uid))).data() ?? {};
    this.uid = uid;
    this.data = stored;
    const moved = movedFrom(publicData, stored);
    if (!moved) return;
    this.data = { ...moved.details, ...stored };
    try {
      await store.setDoc(this.ref(uid), this.data);
      await store.updateDoc(store.doc('Users', uid), moved.publicChanges);
      console.debug('movePrivateDetails() -> success');
    } catch (error) {
      console.debug(`movePrivateDetails() -> error: ${String(error)}`);
    }
  }

  /** The signed-in user's public data with the private details laid over; anybody else's as it is. */
  over(publicData: DocumentData): DocumentData {
    return this.uid !== null && publicData.user_id === this.uid
      ? withPrivateDetails(publicData, this.data)
      : publicData;
  }

  /** Stores fields in the account's private document, creating it when it is missing. */
  async save(uid: string, fields: DocumentData): Promise<void> {
    const store = this.store();
    try {
      await store.updateDoc(this.ref(uid), fields);
    } catch (error) {
      if (!isCloudError(error, 'not-found')) throw error;
      await store.setDoc(this.ref(uid), fields);
    }
    if (this.uid === uid) this.data = { ...this.data, ...fields };
  }

  private ref(uid: string) {
    return this.store().doc(privateCollectionOf(uid), privateAccountId);
  }
}

/** What an older app's public document holds that belongs in the private one; null when nothing. */
function movedFrom(
  publicData: DocumentData,
  stored: DocumentData,
): { details: DocumentData; publicChanges: DocumentData } | null {
  const details: DocumentData = {};
  const publicChanges: DocumentData = {};
  for (const key of privateKeys) {
    if (publicData[key] === undefined) continue;
    details[key] = publicData[key];
    publicChanges[key] = deleteField();
  }
  const position = publicData[positionKey] as { geopoint?: { latitude: number; longitude: number } };
  if (position?.geopoint && !isPublicPosition(position)) {
    if (stored[positionKey] === undefined) details[positionKey] = position;
    publicChanges[positionKey] = publicPosition(position.geopoint.latitude, position.geopoint.longitude);
  }
  return Object.keys(publicChanges).length > 0 ? { details, publicChanges } : null;
}
