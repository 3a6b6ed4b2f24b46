import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { CANDIDATE_LIMIT, UsersApi } from '@/api/UsersApi';
import { type DocumentData, type DocumentSnapshot, query, Timestamp, where } from '@/cloud';
import { seededRandom } from '@/helpers/seededRandom';
import { UserModel } from '@/models/UserModel';
import { POSITION_FIELD, positionFromMap } from '@/plugins/geofire';
import { CountingStore } from '@/plugins/geofire/testing/countingStore';

import type { RunningLocalCloud } from '../localcloud/server';
import type { DocumentEngine } from '../localcloud/store';
import { decodeStored } from '../localcloud/store/codec';
import { startTestCloud } from '../localcloud/testing/startTestCloud';
import {
  cityCentre,
  kmBetween,
  offset,
  type Place,
  positionMap,
  type Resident,
  resident,
} from './support/discoveryCity';
import { benchClient, ms, percentile } from './support/storeClients';

const RADIUS_KM = 50;
const NEAREST = 50;
/** Documents one ring of nine area queries reads at most. */
const RING_DOCUMENTS = 9 * CANDIDATE_LIMIT;
const SEED_BATCH = 5_000;
const CITY_SEED = 20240917;
const MIN_AGE = 22;
const MAX_AGE = 38;
const markerPath = 'BenchInfo/discovery';

const { values: options } = parseArgs({
  options: {
    sizes: { type: 'string', default: '10k,100k' },
    runs: { type: 'string', default: '15' },
    /** A folder that keeps the seeded city for the next run. */
    keep: { type: 'string' },
  },
});
const sizes = options.sizes
  .split(',')
  .map((size) => {
    const unit = { k: 1e3, m: 1e6 }[size.trim().slice(-1).toLowerCase()] ?? 1;
    return Math.round(Number.parseFloat(size) * unit);
  })
  .sort((a, b) => a - b);
const runs = Number(options.runs);

/** Someone looking for people: a woman who has not said whom she wants to see, so she is shown men. */
interface Searcher extends Place {
  readonly uid: string;
  readonly label: string;
  /** The users she liked, disliked and blocked, all close by. */
  readonly excluded: Set<string>;
}

const searcherAt = (uid: string, label: string, northKm: number, eastKm: number): Searcher => ({
  uid,
  label,
  ...offset(cityCentre, northKm, eastKm),
  excluded: new Set(),
});

const searchers = [
  searcherAt('searcher-central', 'in the centre (1.5 km out)', 1, 1.1),
  searcherAt('searcher-suburb', 'in a suburb (25 km out)', -15, 20),
];

const records = [
  { collection: 'Likes', by: 'liked_by_user_id', of: 'liked_user_id', count: 20 },
  { collection: 'Dislikes', by: 'disliked_by_user_id', of: 'disliked_user_id', count: 20 },
  { collection: 'BlockedUsers', by: 'blocked_by_user_id', of: 'blocked_user_id', count: 3 },
];

interface Method {
  readonly name: string;
  run(api: UsersApi, dislikes: DocumentSnapshot[]): Promise<DocumentSnapshot[]>;
}

const methods: Method[] = [
  { name: 'single query', run: (api, dislikes) => api.getUsersSingleQuery(dislikes) },
  { name: 'outwards', run: (api, dislikes) => api.getUsers(dislikes) },
];

interface Outcome {
  readonly times: number[];
  readonly reads: number[];
  readonly queries: number[];
  offered: DocumentSnapshot[];
}

/** The residents seeded so far, and how to make the next ones exactly as an earlier run did. */
class City {
  readonly residents: Resident[] = [];
  private readonly random = seededRandom(CITY_SEED);

  constructor(
    private readonly engine: DocumentEngine,
    readonly now: Date,
  ) {}

  /** Opens the city kept in the store, or starts a new one. */
  static open(engine: DocumentEngine): City {
    const marker = engine.data(markerPath);
    const kept = marker?.seed === CITY_SEED && marker.now instanceof Timestamp;
    const city = new City(engine, kept ? (marker.now as Timestamp).toDate() : new Date());
    // The same random sequence gives the same residents again, without writing them.
    const count = kept ? Number(marker.count) : 0;
    for (let index = 0; index < count; index++) city.residents.push(city.make(index).resident);
    return city;
  }

  async growTo(size: number): Promise<void> {
    while (this.residents.length < size) {
      const end = Math.min(size, this.residents.length + SEED_BATCH);
      this.engine.batch(() => {
        for (let index = this.residents.length; index < end; index++) {
          const made = this.make(index);
          this.engine.set(`Users/${made.resident.id}`, made.document);
          this.residents.push(made.resident);
        }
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
  const dataDir = options.keep ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-bench-discovery-'));
  const server = await startTestCloud({ dataDir });
  const engine = server.engine.use('store');
  try {
    const started = performance.now();
    const city = City.open(engine);
    if (city.residents.length > 0) {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(`Kept city of ${city.residents.length.toLocaleString('en')} users opened (${seconds} s)`);
    }
    console.log(
      `Candidate selection (getUsers): ${RADIUS_KM} km maximum distance, ages ${MIN_AGE}-${MAX_AGE}, ` +
        `a woman shown men; ${runs} timed runs of each way, taking turns`,
    );
    console.log(
      "City: around Bengaluru's centre, density falling off as e^(-r / 6 km), 15 % spread over the 100 km around",
    );
    for (const size of sizes) {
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
        `\n${size.toLocaleString('en')} users` +
          (seeded > 0 ? ` (${seeded.toLocaleString('en')} seeded in ${seconds} s)` : ''),
      );
      for (const searcher of searchers) {
        placeSearcher(engine, city, searcher);
        await compare(server, city, searcher);
      }
    }
  } finally {
    await server.close();
    if (!options.keep) fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Her own document, and her likes, dislikes and blocks of men within 5 km (those already kept, if any). */
function placeSearcher(engine: DocumentEngine, city: City, searcher: Searcher): void {
  if (searcher.excluded.size > 0) return;
  const stored = records.flatMap(({ collection, by, of }) =>
    engine
      .query({ collection, filters: [{ field: by, value: searcher.uid }] })
      .map((row) => String(decodeStored(row.text)[of])),
  );
  if (stored.length > 0) {
    for (const id of stored) searcher.excluded.add(id);
    return;
  }
  engine.set(`Users/${searcher.uid}`, searcherDocument(city, searcher));
  const random = seededRandom(searcher.uid.length);
  const nearby = city.residents.filter((each) => each.gender === 'Male' && kmBetween(searcher, each) < 5);
  for (const { collection, by, of, count } of records) {
    for (let i = 0; i < count && nearby.length > 0; i++) {
      const [chosen] = nearby.splice(Math.floor(random() * nearby.length), 1);
      searcher.excluded.add(chosen.id);
      engine.add(collection, { [by]: searcher.uid, [of]: chosen.id, timestamp: Timestamp.now() });
    }
  }
}

function searcherDocument(city: City, searcher: Searcher): DocumentData {
  const { document } = resident(0, seededRandom(searcher.uid.length), city.now);
  return {
    ...document,
    user_id: searcher.uid,
    user_gender: 'Female',
    user_status: 'active',
    user_level: 'user',
    user_photo_link: `${String(document.user_photo_link)}&own`,
    user_geo_point: positionMap(searcher),
    user_settings: { user_min_age: MIN_AGE, user_max_age: MAX_AGE, user_max_distance: RADIUS_KM },
  };
}

/** What selection should find: who lies within the radius, and the nearest people she may be offered. */
function truthFor(residents: readonly Resident[], searcher: Searcher) {
  let withinRadius = 0;
  const eligible: { id: string; km: number }[] = [];
  for (const each of residents) {
    const km = kmBetween(searcher, each);
    if (km > RADIUS_KM) continue;
    withinRadius++;
    if (!each.listed || each.gender !== 'Male' || !each.hasPhoto || searcher.excluded.has(each.id)) continue;
    const age = UserModel.instance.calculateUserAge(each.birthDate);
    if (age >= MIN_AGE && age <= MAX_AGE) eligible.push({ id: each.id, km });
  }
  eligible.sort((a, b) => a.km - b.km);
  const nearest = new Set(eligible.slice(0, NEAREST).map((each) => each.id));
  return { withinRadius, eligible: eligible.length, nearest };
}

async function compare(server: RunningLocalCloud, city: City, searcher: Searcher): Promise<void> {
  const client = benchClient(server.url, server.engine.tokens, searcher.uid);
  const store = new CountingStore(client.store);
  const api = new UsersApi(store);
  try {
    const model = UserModel.instance;
    model.updateUserObject(searcherDocument(city, searcher));
    const mine = query('Dislikes', where('disliked_by_user_id', '==', searcher.uid));
    const dislikes = [...(await client.store.getDocs(mine)).docs];
    const outcomes = methods.map((): Outcome => ({ times: [], reads: [], queries: [], offered: [] }));
    // Two rounds to warm up, then the timed ones; the ways take turns so that drift hits both alike.
    for (let run = -2; run < runs; run++) {
      for (const [i, method] of methods.entries()) {
        store.documentsRead = 0;
        store.queriesOpened = 0;
        const started = performance.now();
        const offered = await method.run(api, dislikes);
        const elapsed = performance.now() - started;
        if (run < 0) continue;
        outcomes[i].times.push(elapsed);
        outcomes[i].reads.push(store.documentsRead);
        outcomes[i].queries.push(store.queriesOpened);
        outcomes[i].offered = offered;
      }
    }
    report(truthFor(city.residents, searcher), searcher, outcomes);
  } finally {
    client.socket.close();
  }
}

function report(truth: ReturnType<typeof truthFor>, searcher: Searcher, outcomes: Outcome[]): void {
  console.log(
    `  searching ${searcher.label}: ${truth.withinRadius.toLocaleString('en')} users within ${RADIUS_KM} km, ` +
      `${truth.eligible.toLocaleString('en')} of them she may be offered`,
  );
  const columns = [
    'time median',
    'p95',
    'docs read',
    'queries',
    'offered',
    `of ${NEAREST} nearest`,
    'median km',
  ];
  console.log(
    `    ${''.padEnd(14)}${columns.map((column, i) => column.padStart(i === 5 ? 15 : 12)).join('')}`,
  );
  const rows = outcomes.map((outcome, i) => {
    const distances = outcome.offered.map((document) =>
      kmBetween(searcher, positionFromMap(document.data() ?? {}, POSITION_FIELD)!),
    );
    const nearestOffered = outcome.offered.filter((document) => truth.nearest.has(document.id)).length;
    const time = percentile(outcome.times, 0.5);
    const reads = percentile(outcome.reads, 0.5);
    const cells = [
      ms(time),
      ms(percentile(outcome.times, 0.95)),
      reads.toLocaleString('en'),
      String(percentile(outcome.queries, 0.5)),
      String(outcome.offered.length),
      `${nearestOffered}/${truth.nearest.size}`,
      distances.length > 0 ? percentile(distances, 0.5).toFixed(2) : '-',
    ];
    console.log(
      `    ${methods[i].name.padEnd(14)}${cells.map((cell, j) => cell.padStart(j === 5 ? 15 : 12)).join('')}`,
    );
    return { time, reads };
  });
  const [single, outwards] = rows;
  const bound = single.reads + RING_DOCUMENTS;
  console.log(
    `    outwards / single query: ${(outwards.time / single.time).toFixed(2)}x the time, ` +
      `${(outwards.reads / Math.max(1, single.reads)).toFixed(2)}x the documents ` +
      `(single query + one ring = ${bound.toLocaleString('en')}: ${outwards.reads <= bound ? 'within' : 'beyond'})`,
  );
}

// The app's one-line log: only its errors matter here.
const debug = console.debug.bind(console);
console.debug = (...parts: unknown[]) => {
  if (parts.some((part) => String(part).includes('-> error'))) debug(...parts);
};

await main();
