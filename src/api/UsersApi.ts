import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  limit,
  query,
  type QuerySpec,
  where,
} from '@/cloud';
import { getCloud } from '@/cloud/cloud';
import { settingAsReal } from '@/models/discoverySettings';
import { UserModel } from '@/models/UserModel';
import { firstValue, type GeoFireCollectionRef, GeoFireFactory, GeoFirePoint } from '@/plugins/geofire';

import { BlockedUsersApi } from './BlockedUsersApi';
import { currentUser } from './currentUser';
import { type CandidateBatches, oneAtATime, singleBatch } from './selection/CandidateBatches';
import { ageRangeOf, type Exclusions, inOfferOrder, withoutExcluded } from './selection/candidateFilters';
import { NearestSearch } from './selection/NearestSearch';

const usersCollection = 'Users';
const likesCollection = 'Likes';

/** Documents each area query reads. */
export const CANDIDATE_LIMIT = 120;
/** Candidates one batch hands out: the first cards come quickly, the next batch while they are judged. */
const BATCH_SIZE = 50;

/** My dislike records, or their reading still under way: the search need not wait for them. */
type Dislikes = readonly DocumentSnapshot[] | Promise<readonly DocumentSnapshot[]>;

/** Chooses the people the discover tab offers. */
export class UsersApi {
  constructor(private readonly store: DocumentStore = getCloud().store) {}

  /** The first batch of a selection: the 50 nearest people I may be offered, highest rank first. */
  getUsers(dislikes: readonly DocumentSnapshot[]): Promise<DocumentSnapshot[]> {
    return this.openSelection(dislikes).next();
  }

  /**
   * The people to offer, 50 a batch, nearest first across batches and highest rank first within one.
   * Each area query reads its first 120 documents in hash order, so one query over the whole maximum
   * distance misses the people nearest to me: the search reads cells nearest first instead, and is
   * kept so that each batch goes on from where the last one stopped. Likes and blocks are read once.
   */
  openSelection(dislikes: Dislikes): CandidateBatches {
    let batches: CandidateBatches | null = null;
    return oneAtATime({
      get exhausted() {
        return batches?.exhausted ?? false;
      },
      next: (count) => logged(() => (batches ??= this.batchesOf(dislikes)).next(count)),
    });
  }

  /** The same selection from one proximity query over the whole maximum distance. */
  getUsersSingleQuery(dislikes: readonly DocumentSnapshot[]): Promise<DocumentSnapshot[]> {
    return logged(() => {
      const { users, center, maxDistanceKm, candidatesAmong } = this.selection(dislikes);
      return this.singleQuery(users, center, maxDistanceKm, candidatesAmong);
    });
  }

  private batchesOf(dislikes: Dislikes): CandidateBatches {
    const { users, center, maxDistanceKm, candidatesAmong } = this.selection(dislikes);
    // A maximum that is not a distance leaves the one query to decide.
    if (!(maxDistanceKm > 0)) {
      return singleBatch(() => this.singleQuery(users, center, maxDistanceKm, candidatesAmong));
    }
    const search = new NearestSearch({
      center,
      maxDistanceKm,
      limit: CANDIDATE_LIMIT,
      readCell: (cell, after) => users.inCell(cell, after),
      candidatesAmong,
    });
    return {
      get exhausted() {
        return search.exhausted;
      },
      next: async (count = BATCH_SIZE) => inOfferOrder(await search.next(count)),
    };
  }

  private async singleQuery(
    users: GeoFireCollectionRef,
    center: GeoFirePoint,
    maxDistanceKm: number,
    candidatesAmong: (found: readonly DocumentSnapshot[]) => Promise<DocumentSnapshot[]>,
  ): Promise<DocumentSnapshot[]> {
    return inOfferOrder(await candidatesAmong(await firstValue(users.within(center, maxDistanceKm))));
  }

  private selection(dislikes: Dislikes) {
    const me = currentUser();
    const users = new GeoFireFactory().collection(
      UserModel.instance.filterUserGender(this.candidateQuery()),
      this.store,
    );
    const center = new GeoFirePoint(me.userGeoPoint.latitude, me.userGeoPoint.longitude);
    const maxDistanceKm = settingAsReal(me.userSettings?.user_max_distance);
    // Likes and blocks are read once, while the nearest cells are read.
    const exclusions = this.exclusions(me.userId, me.userSettings, dislikes);
    // Its failure is answered where it is awaited, even when a failed search never gets there.
    exclusions.catch(() => undefined);
    const candidatesAmong = async (found: readonly DocumentSnapshot[]) =>
      withoutExcluded(found, await exclusions);
    return { users, center, maxDistanceKm, candidatesAmong };
  }

  /** Active users (not operators), at most 120 documents per area query. */
  private candidateQuery(): QuerySpec {
    return query(
      usersCollection,
      where('user_status', '==', 'active'),
      where('user_level', '==', 'user'),
      limit(CANDIDATE_LIMIT),
    );
  }

  private async exclusions(
    ownUserId: string,
    settings: DocumentData | undefined,
    dislikes: Dislikes,
  ): Promise<Exclusions> {
    const [likedUserIds, blockedUserIds, disliked] = await Promise.all([
      this.likedUserIds(ownUserId),
      this.blockedUserIds(),
      dislikes,
    ]);
    return {
      ownUserId,
      dislikedUserIds: dislikedUserIds(disliked),
      likedUserIds,
      blockedUserIds,
      ...ageRangeOf(settings),
      ageOn: (birthDate) => UserModel.instance.calculateUserAge(birthDate),
    };
  }

  private async likedUserIds(myUserId: string): Promise<Set<string>> {
    const { docs } = await this.store.getDocs(
      query(likesCollection, where('liked_by_user_id', '==', myUserId)),
    );
    return new Set(docs.map((like) => String(like.data()?.liked_user_id)));
  }

  /** Nobody counts as blocked when the blocks cannot be read: the selection goes on without them. */
  private async blockedUserIds(): Promise<ReadonlySet<string>> {
    try {
      return await new BlockedUsersApi(this.store).blockedUserIds();
    } catch (error) {
      console.debug(`removeBlockedUsers() -> error: ${String(error)}`);
      return new Set();
    }
  }
}

async function logged<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    console.debug(`getUsers() -> error: ${String(error)}`);
    throw error;
  }
}

function dislikedUserIds(dislikes: readonly DocumentSnapshot[]): Set<string> {
  return new Set(dislikes.map((dislike) => String(dislike.data()?.disliked_user_id)));
}
