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
import { firstValue, GeoFireFactory, GeoFirePoint } from '@/plugins/geofire';

import { BlockedUsersApi } from './BlockedUsersApi';
import { currentUser } from './currentUser';
import { type CandidateBatches, singleBatch } from './selection/CandidateBatches';
import { ageRangeOf, type Exclusions, inOfferOrder, withoutExcluded } from './selection/candidateFilters';
import { OutwardSearch } from './selection/OutwardSearch';

const usersCollection = 'Users';
const likesCollection = 'Likes';

/** Documents each area query reads, and the candidates a selection looks for before it stops. */
export const CANDIDATE_LIMIT = 120;

/** Chooses the people the discover tab offers. */
export class UsersApi {
  constructor(private readonly store: DocumentStore = getCloud().store) {}

  /**
   * The people to offer, highest rank first. Each area query reads its first 120 documents in hash
   * order, so one search over the whole maximum distance would miss the people nearest to me: the
   * search starts close by and widens until 120 candidates are found.
   */
  getUsers(dislikes: readonly DocumentSnapshot[]): Promise<DocumentSnapshot[]> {
    return this.select(dislikes, true);
  }

  /** The same selection, handed out in batches as the discover tab asks for them. */
  openSelection(dislikes: readonly DocumentSnapshot[]): CandidateBatches {
    return singleBatch(() => this.getUsers(dislikes));
  }

  /** The same selection from one proximity query over the whole maximum distance. */
  getUsersSingleQuery(dislikes: readonly DocumentSnapshot[]): Promise<DocumentSnapshot[]> {
    return this.select(dislikes, false);
  }

  private async select(
    dislikes: readonly DocumentSnapshot[],
    outwards: boolean,
  ): Promise<DocumentSnapshot[]> {
    try {
      const me = currentUser();
      const users = new GeoFireFactory().collection(
        UserModel.instance.filterUserGender(this.candidateQuery()),
        this.store,
      );
      const center = new GeoFirePoint(me.userGeoPoint.latitude, me.userGeoPoint.longitude);
      const maxDistanceKm = settingAsReal(me.userSettings?.user_max_distance);
      // Likes and blocks are read once, while the nearest area is searched.
      const exclusions = this.exclusions(me.userId, me.userSettings, dislikes);
      // Its failure is answered where it is awaited, even when a failed search never gets there.
      exclusions.catch(() => undefined);
      const candidatesAmong = async (found: readonly DocumentSnapshot[]) =>
        withoutExcluded(found, await exclusions);
      // A maximum that is not a distance leaves the one query to decide.
      if (!outwards || !(maxDistanceKm > 0)) {
        return inOfferOrder(await candidatesAmong(await firstValue(users.within(center, maxDistanceKm))));
      }
      const search = new OutwardSearch({
        center,
        maxDistanceKm,
        limit: CANDIDATE_LIMIT,
        wanted: CANDIDATE_LIMIT,
        readCell: (cell) => users.inCell(cell),
        candidatesAmong,
      });
      return inOfferOrder(await search.candidates());
    } catch (error) {
      console.debug(`getUsers() -> error: ${String(error)}`);
      throw error;
    }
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
    dislikes: readonly DocumentSnapshot[],
  ): Promise<Exclusions> {
    const [likedUserIds, blockedUserIds] = await Promise.all([
      this.likedUserIds(ownUserId),
      this.blockedUserIds(),
    ]);
    return {
      ownUserId,
      dislikedUserIds: dislikedUserIds(dislikes),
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

function dislikedUserIds(dislikes: readonly DocumentSnapshot[]): Set<string> {
  return new Set(dislikes.map((dislike) => String(dislike.data()?.disliked_user_id)));
}
