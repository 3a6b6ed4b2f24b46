import { type DocumentSnapshot, type DocumentStore, limit, query, type QuerySpec, where } from '@/cloud';
import { getCloud } from '@/cloud/cloud';
import { settingAsReal } from '@/models/discoverySettings';
import { UserModel } from '@/models/UserModel';
import {
  firstValue,
  GeoFireFactory,
  GeoFirePoint,
  POSITION_FIELD,
  positionFromMap,
  RADIUS_ALLOWANCE,
} from '@/plugins/geofire';

import { BlockedUsersApi } from './BlockedUsersApi';
import { currentUser } from './currentUser';
import { ageRangeOf } from './selection/candidateFilters';
import { CandidatePool } from './selection/CandidatePool';
import { watchForFullAreas } from './selection/fullAreaWatch';
import { northSouthCentres } from './selection/northSouthCentres';
import { ringCentres, ringGain, wouldFillAreas } from './selection/ringCentres';
import { searchRadii } from './selection/searchRadii';

const usersCollection = 'Users';
const likesCollection = 'Likes';

/** Documents each area query reads, and the candidates a selection looks for before it stops. */
export const CANDIDATE_LIMIT = 120;

/** Chooses the people the discover tab offers. */
export class UsersApi {
  constructor(private readonly store: DocumentStore = getCloud().store) {}

  /**
   * The people to offer, highest rank first. The search starts close by and widens, up to the
   * maximum distance, until 120 candidates are found: each area query reads its first 120 documents
   * in hash order, so one search over the whole distance would miss the people nearest to me.
   * Where the cells are wider than tall, a search whose areas all came back whole is repeated north
   * and south of me, so that it reaches the whole circle before the search widens. Where the wider
   * search would fill its areas, the finer one is first repeated in a ring around me.
   */
  getUsers(dislikes: readonly DocumentSnapshot[]): Promise<DocumentSnapshot[]> {
    return this.select(dislikes, searchRadii, true);
  }

  /** The same selection from one proximity query over the whole maximum distance. */
  getUsersSingleQuery(dislikes: readonly DocumentSnapshot[]): Promise<DocumentSnapshot[]> {
    return this.select(dislikes, (maxDistanceKm) => [maxDistanceKm], false);
  }

  private async select(
    dislikes: readonly DocumentSnapshot[],
    radiiUpTo: (maxDistanceKm: number) => number[],
    northAndSouth: boolean,
  ): Promise<DocumentSnapshot[]> {
    try {
      const me = currentUser();
      const areas = watchForFullAreas(this.store);
      const users = new GeoFireFactory().collection(
        UserModel.instance.filterUserGender(this.candidateQuery()),
        areas.store,
      );
      const center = new GeoFirePoint(me.userGeoPoint.latitude, me.userGeoPoint.longitude);
      const foundWithin = (radiusKm: number, from = center) => firstValue(users.within(from, radiusKm));
      const withinRadius = (radiusKm: number) => (document: DocumentSnapshot) => {
        const position = positionFromMap(document.data() ?? {}, POSITION_FIELD);
        return (
          position !== null &&
          center.kmDistance(position.latitude, position.longitude) <= radiusKm * RADIUS_ALLOWANCE
        );
      };
      const maxDistanceKm = settingAsReal(me.userSettings?.user_max_distance);
      const [nearest, ...wider] = radiiUpTo(maxDistanceKm);

      // Likes and blocks are read once, while the nearest area is searched.
      const [found, likedUserIds, blockedUserIds] = await Promise.all([
        foundWithin(nearest),
        this.likedUserIds(me.userId),
        this.blockedUserIds(),
      ]);
      const pool = new CandidatePool({
        ownUserId: me.userId,
        dislikedUserIds: dislikedUserIds(dislikes),
        likedUserIds,
        blockedUserIds,
        ...ageRangeOf(me.userSettings),
        ageOn: (birthDate) => UserModel.instance.calculateUserAge(birthDate),
      });
      const inReach = withinRadius(maxDistanceKm);
      /** One search and, where its areas all came back whole, its repeats north and south. */
      const searchedAt = async (radiusKm: number, found: readonly DocumentSnapshot[]) => {
        pool.add(found);
        const round = { radiusKm, searched: [center], largestAnswer: areas.takeLargest() };
        // A full area left people out, so a wider search comes next anyway.
        if (round.largestAnswer >= CANDIDATE_LIMIT) return null;
        if (!northAndSouth || pool.size >= CANDIDATE_LIMIT) return round;
        const centres = northSouthCentres(center, radiusKm);
        const further = await Promise.all(centres.map((from) => foundWithin(radiusKm, from)));
        round.searched.push(...centres);
        round.largestAnswer = Math.max(round.largestAnswer, areas.takeLargest());
        pool.add(further.flat().filter(withinRadius(radiusKm)));
        return round;
      };
      type Round = NonNullable<Awaited<ReturnType<typeof searchedAt>>>;
      /**
       * Where the wider search would fill its areas, and so leave out people close by, the finer
       * search is first repeated around the last one, when that promises enough candidates.
       */
      const searchedAround = async ({ radiusKm, searched, largestAnswer }: Round, widerKm: number) => {
        if (!northAndSouth || !wouldFillAreas(largestAnswer, radiusKm, widerKm, CANDIDATE_LIMIT)) return;
        // As many more candidates as the ring covers more area than the circle searched already.
        if (pool.size * ringGain(center, radiusKm) < CANDIDATE_LIMIT) return;
        const centres = ringCentres(center, radiusKm, searched);
        const found = await Promise.all(centres.map((from) => foundWithin(radiusKm, from)));
        areas.takeLargest();
        pool.add(found.flat().filter(inReach));
      };
      let last = await searchedAt(nearest, found);
      for (const radiusKm of wider) {
        if (last && pool.size < CANDIDATE_LIMIT) await searchedAround(last, radiusKm);
        if (pool.size >= CANDIDATE_LIMIT) break;
        last = await searchedAt(radiusKm, await foundWithin(radiusKm));
      }
      return pool.offered();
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
