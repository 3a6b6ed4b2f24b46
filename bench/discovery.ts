/*
 * Fills a local test cloud with generated people and measures two ways of picking candidates for a
 * searcher: time, documents read and queries opened. The same people stay in memory, where a plain
 * scan gives the exact answer that the offered people are compared with, so store and memory must
 * stay in step. City sizes run in ascending order within one growing store, and a searcher's
 * judgements are stored before her searches are timed. Each measurement prints a table and returns
 * one line about its goals; those lines are printed together at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DislikesApi } from '@/api/DislikesApi';
import { CANDIDATE_LIMIT, UsersApi } from '@/api/UsersApi';
import { type DocumentData, type DocumentSnapshot, query, Timestamp, where } from '@/cloud';
import { seededRandom } from '@/helpers/seededRandom';
import { UserModel } from '@/models/UserModel';
import { RADIUS_ALLOWANCE } from '@/plugins/geofire';
import { CountingStore } from '@/plugins/geofire/testing/countingStore';

import type { RunningLocalCloud } from '../localcloud/server';
import type { DocumentEngine } from '../localcloud/store';
import { decodeStored } from '../localcloud/store/codec';
import { startTestCloud } from '../localcloud/testing/startTestCloud';
import { kmBetween, positionMap, type Resident, resident } from './support/discoveryCity';
import { cityOddSearchers, citySearchers, otherPlaces, type SearcherPlan } from './support/discoveryPlaces';
import { benchClient, ms, percentile } from './support/storeClients';

/**
 * K in the printed tables. A searcher with fewer eligible people is held to that smaller number
 * instead.
 */
const NEAREST = 50;
/** The most documents a search should read besides D, and the most anywhere in the seeded city. */
const READ_ALLOWANCE = 9 * CANDIDATE_LIMIT;
/**
 * Documents written per engine batch, for the city as well as the other places.
 */
const SEED_BATCH = 5_000;
/**
 * Also stored in the marker document: after a change here, a kept folder no longer counts as the
 * same city and seeding starts again from index 0.
 */
const CITY_SEED = 20240917;
/**
 * A sequence of its own, so that the size of the city has no influence on who lives in the other
 * places.
 */
const PLACES_SEED = 20251221;
/** Likes and dislikes of the searcher whose own records are read. */
const HISTORY = 5_000;
/**
 * Holds the seed, the reference time and the number of residents written, which is what a later
 * run needs to carry on with a kept city.
 */
const markerPath = 'BenchInfo/discovery';

const { values: options } = parseArgs({
  options: {
    sizes: { type: 'string', default: '10k,100k' },
    runs: { type: 'string', default: '15' },
    /** The city size at which the other places and searchers are measured (or the largest size below). */
    'places-at': { type: 'string', default: '100k' },
    /** A folder that keeps the seeded city for the next run. */
    keep: { type: 'string' },
  },
});
/**
 * The last character picks the factor and parseFloat ignores it: "10k" gives 10 x 1,000 = 10,000,
 * "1.5m" gives 1,500,000, and "500" ends in no known unit, so its factor is 1.
 */
const sizeOf = (size: string) => {
  const unit = { k: 1e3, m: 1e6 }[size.trim().slice(-1).toLowerCase()] ?? 1;
  return Math.round(Number.parseFloat(size) * unit);
};
/**
 * Ascending order matters because the city can grow but not shrink; after a larger size, a smaller
 * one would be skipped.
 */
const sizes = options.sizes
  .split(',')
  .map(sizeOf)
  .sort((a, b) => a - b);
/**
 * Sizes 10k and 50k with the default limit of 100k give 50,000. When all sizes exceed the limit,
 * as with 200k and 300k, the smallest is taken, so the result is one of the sizes and the
 * comparison in main can match.
 */
const placesAt = Math.max(...sizes.filter((size) => size <= sizeOf(options['places-at'])), sizes[0]);
const runs = Number(options.runs);

interface Searcher extends SearcherPlan {
  /** The users she liked, disliked and blocked. */
  readonly excluded: Set<string>;
}

/**
 * Each measurement starts with an empty set; placeSearcher fills it from the store or with new
 * judgements.
 */
const asSearcher = (plan: SearcherPlan): Searcher => ({ ...plan, excluded: new Set() });

/**
 * The fields naming who judged and who was judged, and how many random records to write per
 * collection. Likes and Dislikes must stay the first two entries, since other code takes them by
 * position.
 */
const records = [
  { collection: 'Likes', by: 'liked_by_user_id', of: 'liked_user_id', count: 20 },
  { collection: 'Dislikes', by: 'disliked_by_user_id', of: 'disliked_user_id', count: 20 },
  { collection: 'BlockedUsers', by: 'blocked_by_user_id', of: 'blocked_user_id', count: 3 },
];

interface Method {
  readonly name: string;
  run(api: UsersApi, dislikes: DocumentSnapshot[]): Promise<DocumentSnapshot[]>;
}

/**
 * The order is relied on: report holds the second entry to the goals, and outcomes are matched to
 * methods by index.
 */
const methods: Method[] = [
  { name: 'single query', run: (api, dislikes) => api.getUsersSingleQuery(dislikes) },
  { name: 'nearest first', run: (api, dislikes) => api.getUsers(dislikes) },
];

/**
 * The arrays get one entry per timed run, while offered keeps just the answer of the last one.
 */
interface Outcome {
  readonly times: number[];
  readonly reads: number[];
  readonly queries: number[];
  offered: DocumentSnapshot[];
}

/** The residents seeded so far, and how to make the next ones exactly as an earlier run did. */
class City {
  /**
   * In index order, so the length is also the index of the next resident to make.
   */
  readonly residents: Resident[] = [];
  /**
   * One sequence runs through all residents, and each make call moves it on. Residents must
   * therefore be made once each and in index order, or everyone after the slip comes out
   * different.
   */
  private readonly random = seededRandom(CITY_SEED);

  /**
   * The reference time goes into each generated resident, which is why a reopened city takes it
   * from the marker instead of the clock.
   */
  constructor(
    private readonly engine: DocumentEngine,
    readonly now: Date,
  ) {}

  /** Opens the city kept in the store, or starts a new one. */
  static open(engine: DocumentEngine): City {
    const marker = engine.data(markerPath);
    // Both the seed and a proper timestamp are required; otherwise the count is taken as 0 and the
    // city starts anew.
    const kept = marker?.seed === CITY_SEED && marker.now instanceof Timestamp;
    const city = new City(engine, kept ? (marker.now as Timestamp).toDate() : new Date());
    // The same random sequence gives the same residents again, without writing them.
    const count = kept ? Number(marker.count) : 0;
    // Making them again also moves the random sequence to where the earlier run stopped. With
    // 10,000 kept, growTo continues at index 10,000 with the values an uninterrupted run would
    // have used.
    for (let index = 0; index < count; index++) city.residents.push(city.make(index).resident);
    return city;
  }

  /**
   * Does nothing when the size is already reached. From empty to 12,000 it takes three batches:
   * 5,000, 5,000 and 2,000.
   */
  async growTo(size: number): Promise<void> {
    while (this.residents.length < size) {
      const end = Math.min(size, this.residents.length + SEED_BATCH);
      this.engine.batch(() => {
        for (let index = this.residents.length; index < end; index++) {
          const made = this.make(index);
          this.engine.set(`Users/${made.resident.id}`, made.document);
          this.residents.push(made.resident);
        }
        // Written in the same batch as the people it counts, so a kept run stopped between batches
        // leaves a marker that agrees with the residents stored so far.
        this.engine.set(markerPath, {
          seed: CITY_SEED,
          now: Timestamp.fromDate(this.now),
          count: this.residents.length,
        });
      });
      // Lets the live queries' change feed drain between batches.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  private make(index: number) {
    return resident(index, this.random, this.now);
  }
}

async function main(): Promise<void> {
  // A folder given with --keep outlives the run; the temporary one is deleted at the end.
  const dataDir = options.keep ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-bench-discovery-'));
  const server = await startTestCloud({ dataDir });
  // Seeding writes straight to the server's engine, while the measured searches go through a
  // client connection.
  const engine = server.engine.use('store');
  try {
    const started = performance.now();
    const city = City.open(engine);
    if (city.residents.length > 0) {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(`Kept city of ${city.residents.length.toLocaleString('en')} users opened (${seconds} s)`);
    }
    // Written on each run under fixed ids, so a kept store gets the same documents again instead
    // of duplicates.
    const elsewhere = await seedOtherPlaces(engine, city.now);
    console.log(
      `Candidate selection, first batch (getUsers) against one query over the whole maximum distance ` +
        `(getUsersSingleQuery): a woman shown men, ages ${citySearchers[0].minAge}-${citySearchers[0].maxAge} ` +
        `unless told; ${runs} timed runs of each way, taking turns. K = ${NEAREST} (or all she may be offered ` +
        `when fewer); D = documents matching the area query nearer than the K-th nearest she may be offered; ` +
        `an answer without documents counts as one read.`,
    );
    console.log(
      "City: around Bengaluru's centre, density falling off as e^(-r / 6 km), 15 % spread over the 100 km around",
    );
    const goals: string[] = [];
    for (const size of sizes) {
      // Measuring here would report figures for more people than the heading claims.
      if (size < city.residents.length) {
        console.log(`\n${size.toLocaleString('en')} users: skipped, the kept city is larger already`);
        continue;
      }
      const seeding = performance.now();
      const before = city.residents.length;
      await city.growTo(size);
      const seeded = city.residents.length - before;
      const seconds = ((performance.now() - seeding) / 1000).toFixed(1);
      console.log(
        `\n${size.toLocaleString('en')} users in the city` +
          (seeded > 0 ? ` (${seeded.toLocaleString('en')} seeded in ${seconds} s)` : ''),
      );
      // The other places share the store with the city, so the exact answer has to consider both
      // groups.
      const everyone = [...city.residents, ...elsewhere];
      for (const plan of citySearchers) {
        goals.push(await measure(server, everyone, city.now, asSearcher(plan), size, true));
      }
      // The odd searchers, the long history and the other places are measured at one size only.
      if (size !== placesAt) continue;
      for (const plan of cityOddSearchers) {
        goals.push(await measure(server, everyone, city.now, asSearcher(plan), size, false));
      }
      await measureHistory(server, city);
      for (const place of otherPlaces) {
        const people = place.groups.map((group) => `${group.count.toLocaleString('en')} ${group.name}`);
        console.log(
          `\n${place.name} (${people.join(', ')}), beside the city of ${size.toLocaleString('en')}`,
        );
        for (const plan of place.searchers) {
          goals.push(await measure(server, everyone, city.now, asSearcher(plan), size, false));
        }
      }
    }
    console.log(
      '\nGoals of the nearest-first search (all K offered; reads <= 2 x D + 1,080, and <= 1,080 in the city):',
    );
    for (const line of goals) console.log(`  ${line}`);
  } finally {
    // The server is closed before its data folder is removed, since it works on the files in
    // there.
    await server.close();
    if (!options.keep) fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The people of the other places, the same ones every run. */
async function seedOtherPlaces(engine: DocumentEngine, now: Date): Promise<Resident[]> {
  // The sequence runs on across places and groups: changing the count of one group changes the
  // people of the groups after it, though not their ids.
  const random = seededRandom(PLACES_SEED);
  const residents: Resident[] = [];
  const documents: [string, DocumentData][] = [];
  for (const [p, place] of otherPlaces.entries()) {
    for (const [g, group] of place.groups.entries()) {
      for (let i = 0; i < group.count; i++) {
        // The index restarts in each group, so the id carries place and group too: the tenth
        // person of the second place's first group is p1g0u9.
        const made = resident(i, random, now, { id: `p${p}g${g}u${i}`, draw: group.draw });
        residents.push(made.resident);
        documents.push([`Users/${made.resident.id}`, made.document]);
      }
    }
  }
  for (let from = 0; from < documents.length; from += SEED_BATCH) {
    engine.batch(() => {
      for (const [docPath, document] of documents.slice(from, from + SEED_BATCH))
        engine.set(docPath, document);
    });
    // Gives the event loop a turn between batches, as growTo does.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return residents;
}

/** Her own document, and what she judged (those already kept, if any). */
function placeSearcher(
  engine: DocumentEngine,
  everyone: readonly Resident[],
  now: Date,
  searcher: Searcher,
): void {
  // Rewritten at each measurement, unlike the judgements below, which are written once per store.
  engine.set(`Users/${searcher.uid}`, searcherDocument(now, searcher));
  const stored = records.flatMap(({ collection, by, of }) =>
    engine
      .query({ collection, filters: [{ field: by, value: searcher.uid }] })
      .map((row) => String(decodeStored(row.text)[of])),
  );
  // A searcher who already has records keeps them: those made at 10,000 users still apply at
  // 100,000 and in later runs on a kept store. Changed counts in records therefore take effect
  // only in a fresh store.
  if (stored.length > 0) {
    for (const id of stored) searcher.excluded.add(id);
    return;
  }
  // Updates the set and the store together; if they differed, the exact answer would leave out
  // other people than the store says she judged.
  const judge = (collection: string, by: string, of: string, id: string) => {
    searcher.excluded.add(id);
    engine.add(collection, { [by]: searcher.uid, [of]: id, timestamp: Timestamp.now() });
  };
  // Judging her nearest people forces the search to look past them. Her set is still empty here,
  // so truthFor lists everyone who fits. Likes and dislikes alternate: 200 judged give 100 of
  // each.
  if (searcher.judgedNearest) {
    const [likes, dislikes] = records;
    const nearest = truthFor(everyone, searcher).eligible.slice(0, searcher.judgedNearest);
    engine.batch(() => {
      for (const [i, { id }] of nearest.entries()) {
        const { collection, by, of } = i % 2 === 0 ? likes : dislikes;
        judge(collection, by, of, id);
      }
    });
    return;
  }
  // A few likes, dislikes and blocks of men within 5 km.
  const random = seededRandom(searcher.uid.length);
  // Age, photo and listing are not looked at, so some of the judged may be men she would not be
  // offered anyway.
  const nearby = everyone.filter((each) => each.gender === 'Male' && kmBetween(searcher, each) < 5);
  for (const { collection, by, of, count } of records) {
    for (let i = 0; i < count && nearby.length > 0; i++) {
      // Removing the chosen man keeps him from being judged twice, in any of the collections. With
      // 30 men nearby she gets 20 likes, 10 dislikes and no blocks.
      const [chosen] = nearby.splice(Math.floor(random() * nearby.length), 1);
      judge(collection, by, of, chosen.id);
    }
  }
}

/**
 * Used for the stored document as well as for UserModel. The same uid and time seed the same base
 * resident, so the two agree.
 */
function searcherDocument(now: Date, searcher: Searcher): DocumentData {
  const { document } = resident(0, seededRandom(searcher.uid.length), now);
  return {
    ...document,
    user_id: searcher.uid,
    user_gender: 'Female',
    user_status: 'active',
    user_level: 'user',
    user_photo_link: `${String(document.user_photo_link)}&own`,
    user_geo_point: positionMap(searcher),
    user_settings: {
      user_min_age: searcher.minAge,
      user_max_age: searcher.maxAge,
      user_max_distance: searcher.maxKm,
    },
  };
}

/** What an exact selection must find: the people she may be offered, nearest first, and D. */
function truthFor(residents: readonly Resident[], searcher: Searcher) {
  // Her maximum is widened by the geofire plugin's own allowance, so people slightly beyond it
  // still count as within reach.
  const limitKm = searcher.maxKm * RADIUS_ALLOWANCE;
  const matching: number[] = [];
  let men = 0;
  const eligible: { id: string; km: number }[] = [];
  for (const each of residents) {
    // Cheap first: most of the city lies far away.
    if (Math.abs(each.latitude - searcher.latitude) * 111 > limitKm + 1) continue;
    const km = kmBetween(searcher, each);
    if (km > limitKm || !each.listed || each.gender !== 'Male') continue;
    // Counted before photo, judgements and age are checked: these are documents the area query
    // matches even if she may not be offered them.
    matching.push(km);
    if (!each.hasPhoto || searcher.excluded.has(each.id)) continue;
    // The base of the age share: men with a photo whom she has not judged. If 12 of 400 such men
    // have a fitting age, the share is 0.03.
    men++;
    const age = UserModel.instance.calculateUserAge(each.birthDate);
    // Both age limits are inclusive.
    if (age >= searcher.minAge && age <= searcher.maxAge) eligible.push({ id: each.id, km });
  }
  eligible.sort((a, b) => a.km - b.km);
  const nearest = eligible.slice(0, NEAREST);
  // With nobody eligible this is 0, which makes D 0 too, as no distance is below it.
  const kthKm = nearest.length > 0 ? nearest[nearest.length - 1].km : 0;
  // People as far as the K-th are as near as the K-th: any of them completes the K nearest.
  const asNear = new Set(eligible.filter((each) => each.km <= kthKm).map((each) => each.id));
  // D counts strictly nearer documents, so people at exactly the K-th distance do not raise it.
  return {
    matching: matching.length,
    ageShare: men > 0 ? eligible.length / men : 0,
    eligible,
    k: nearest.length,
    // Ties can make more than K people count as near enough. If 52 are as near as the 50th and all
    // are offered, the cap still gives 50.
    nearestOffered: (offered: readonly DocumentSnapshot[]) =>
      Math.min(nearest.length, offered.filter((document) => asNear.has(document.id)).length),
    d: matching.filter((km) => km < kthKm).length,
  };
}

async function measure(
  server: RunningLocalCloud,
  everyone: readonly Resident[],
  now: Date,
  searcher: Searcher,
  size: number,
  inCity: boolean,
): Promise<string> {
  const engine = server.engine.use('store');
  // Must come first: the dislikes fetched below and the final truthFor both depend on the
  // judgements it stores and collects.
  placeSearcher(engine, everyone, now, searcher);
  const client = benchClient(server.url, server.engine.tokens, searcher.uid);
  // The API works through this wrapper, which counts the documents and queries of each search.
  const store = new CountingStore(client.store);
  const api = new UsersApi(store);
  try {
    // The methods are passed nothing but the dislikes, so the searcher is set on the shared model
    // beforehand. It holds one user at a time, so searchers must be measured one after another.
    UserModel.instance.updateUserObject(searcherDocument(now, searcher));
    const mine = query('Dislikes', where('disliked_by_user_id', '==', searcher.uid));
    // Fetched once, outside the timed part, and handed to both methods. What this reading costs is
    // measured in measureHistory.
    const dislikes = [...(await client.store.getDocs(mine)).docs];
    const outcomes = methods.map((): Outcome => ({ times: [], reads: [], queries: [], offered: [] }));
    // Two rounds to warm up, then the timed ones; the ways take turns so that drift hits both alike.
    for (let run = -2; run < runs; run++) {
      for (const [i, method] of methods.entries()) {
        // Reset before each call, so that a count belongs to one search by one method.
        store.documentsRead = 0;
        store.queriesOpened = 0;
        const started = performance.now();
        const offered = await method.run(api, dislikes);
        const elapsed = performance.now() - started;
        // Warm-up rounds have a negative number and leave no trace: 15 runs mean 17 rounds, of
        // which 15 are recorded.
        if (run < 0) continue;
        outcomes[i].times.push(elapsed);
        outcomes[i].reads.push(store.documentsRead);
        outcomes[i].queries.push(store.queriesOpened);
        outcomes[i].offered = offered;
      }
    }
    return report(truthFor(everyone, searcher), searcher, outcomes, size, inCity);
  } finally {
    // Runs on failure too, so no connection stays open when main closes the server.
    client.socket.close();
  }
}

const columns = ['of K nearest', 'docs read', 'D', 'queries', 'median', 'p95'];
/**
 * Matched to the columns by index; a new column needs a width here and a cell in report.
 */
const widths = [14, 11, 8, 9, 12, 12];
const row = (cells: readonly string[]) => cells.map((cell, i) => cell.padStart(widths[i])).join('');

function report(
  truth: ReturnType<typeof truthFor>,
  searcher: Searcher,
  outcomes: Outcome[],
  size: number,
  inCity: boolean,
): string {
  // The heading printed by main already gives the usual ages, so they are left out for searchers
  // whose lower limit is 22.
  const ages =
    searcher.minAge === 22
      ? ''
      : `, ages ${searcher.minAge}-${searcher.maxAge} (${(100 * truth.ageShare).toFixed(1)} % of the men)`;
  console.log(
    `  searching ${searcher.label}, ${searcher.maxKm} km maximum${ages}: ` +
      `${truth.matching.toLocaleString('en')} matching the area query within reach, ` +
      `${truth.eligible.length.toLocaleString('en')} she may be offered`,
  );
  console.log(`    ${''.padEnd(14)}${row(columns)}`);
  const rows = outcomes.map((outcome, i) => {
    const offered = truth.nearestOffered(outcome.offered);
    const reads = percentile(outcome.reads, 0.5);
    const cells = [
      `${offered}/${truth.k}`,
      reads.toLocaleString('en'),
      truth.d.toLocaleString('en'),
      String(percentile(outcome.queries, 0.5)),
      ms(percentile(outcome.times, 0.5)),
      ms(percentile(outcome.times, 0.95)),
    ];
    console.log(`    ${methods[i].name.padEnd(14)}${row(cells)}`);
    return { offered, reads, median: percentile(outcome.times, 0.5) };
  });
  const nearest = rows[1];
  // In the city the allowance is flat, however many people live close by. Elsewhere it grows with
  // D: taking the 1,080 of the printed goals, a D of 300 allows 2 x 300 + 1,080 = 1,680 reads.
  const allowed = inCity ? READ_ALLOWANCE : 2 * truth.d + READ_ALLOWANCE;
  // Each entry is either false or a text, and the filter drops the false ones. The time goal
  // applies at exactly 100,000 users, where a median of 100 ms is already a miss.
  const misses = [
    nearest.offered < truth.k && `offers ${nearest.offered} of ${truth.k}`,
    nearest.reads > allowed && `reads ${nearest.reads} > ${allowed}`,
    size === 100_000 && nearest.median >= 100 && `median ${ms(nearest.median)}`,
  ].filter(Boolean);
  return (
    `${size.toLocaleString('en')}, ${searcher.label}: ` +
    (misses.length > 0 ? `MISSED: ${misses.join('; ')}` : `met (reads ${nearest.reads} <= ${allowed})`)
  );
}

/** What reading her own likes and dislikes costs a user who judged 5,000 people. */
async function measureHistory(server: RunningLocalCloud, city: City): Promise<void> {
  const engine = server.engine.use('store');
  // Her own uid keeps this long history away from the other searchers' records.
  const searcher = asSearcher({ ...citySearchers[0], uid: 'searcher-history', label: 'with a long history' });
  engine.set(`Users/${searcher.uid}`, searcherDocument(city.now, searcher));
  const [likes, dislikes] = records;
  // Likes alone are checked, because likes and dislikes are written in the same batch; a kept
  // store that has them is not given a second history.
  if (
    engine.query({ collection: 'Likes', filters: [{ field: likes.by, value: searcher.uid }] }).length === 0
  ) {
    engine.batch(() => {
      for (let i = 0; i < HISTORY; i++) {
        const { collection, by, of } = i % 2 === 0 ? likes : dislikes;
        // Steps through the city in strides of 7,919, a prime, to spread the judged people. In a
        // city of 100,000 the indices go 0, 7,919, 15,838 and so on, wrapping to 2,947 at the
        // fourteenth, without repeats within 5,000 steps. A city of fewer than 5,000 does repeat
        // people.
        const judged = city.residents[(i * 7919) % city.residents.length].id;
        engine.add(collection, { [by]: searcher.uid, [of]: judged, timestamp: Timestamp.now() });
      }
    });
  }
  const client = benchClient(server.url, server.engine.tokens, searcher.uid);
  const store = new CountingStore(client.store);
  try {
    UserModel.instance.updateUserObject(searcherDocument(city.now, searcher));
    const times: number[] = [];
    let reads = 0;
    for (let run = -2; run < runs; run++) {
      store.documentsRead = 0;
      const started = performance.now();
      // The two reads run at the same time, so the measured time is that of the slower one, while
      // the document count covers both.
      await Promise.all([
        new DislikesApi(store).getDislikedUsers(false),
        store.getDocs(query(likes.collection, where(likes.by, '==', searcher.uid))),
      ]);
      if (run < 0) continue;
      times.push(performance.now() - started);
      reads = store.documentsRead;
    }
    console.log(
      `  reading her own likes and dislikes, ${HISTORY.toLocaleString('en')} in all (before every selection): ` +
        `${reads.toLocaleString('en')} documents, ${ms(percentile(times, 0.5))} median, ${ms(percentile(times, 0.95))} p95`,
    );
  } finally {
    client.socket.close();
  }
}

// The app's one-line log: only its errors matter here.
const debug = console.debug.bind(console);
// Must be in place before main runs. Messages containing "-> error" still reach the original
// function; the rest would drown the tables.
console.debug = (...parts: unknown[]) => {
  if (parts.some((part) => String(part).includes('-> error'))) debug(...parts);
};

await main();
