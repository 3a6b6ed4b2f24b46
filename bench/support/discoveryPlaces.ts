import { cityCentre, inDisc, offset, type Place, type PlaceDraw, thinningOut } from './discoveryCity';

/** People of one kind of place: a town thinning out, a countryside spread evenly, a crowd at one spot. */
export interface Group {
  readonly name: string;
  readonly count: number;
  readonly draw: PlaceDraw;
}

/** Someone looking for people: a woman who has not said whom she wants to see, so she is shown men. */
export interface SearcherPlan extends Place {
  readonly uid: string;
  readonly label: string;
  readonly maxKm: number;
  readonly minAge: number;
  readonly maxAge: number;
  /** She has liked and disliked (in turn) this many of the people nearest to her she could be offered. */
  readonly judgedNearest?: number;
}

export interface BenchPlace {
  readonly name: string;
  readonly groups: readonly Group[];
  readonly searchers: readonly SearcherPlan[];
}

const AGES = { minAge: 22, maxAge: 38 };
/** About 5 % of the men meet this range. */
const STRICT_AGES = { minAge: 42, maxAge: 45 };

const searcher = (
  uid: string,
  label: string,
  place: Place,
  maxKm = 50,
  more: Partial<SearcherPlan> = {},
): SearcherPlan => ({ uid, label, ...place, maxKm, ...AGES, ...more });

/** The seeded city's own searchers, measured at every size. */
export const citySearchers: readonly SearcherPlan[] = [
  searcher('searcher-central', 'in the centre (1.5 km out)', offset(cityCentre, 1, 1.1)),
  searcher('searcher-suburb', 'in a suburb (25 km out)', offset(cityCentre, -15, 20)),
];

/** Searchers of the seeded city with unusual wishes or a long history. */
export const cityOddSearchers: readonly SearcherPlan[] = [
  searcher('searcher-strict', 'in the centre, ages 42-45 only', offset(cityCentre, 1, 1.1), 50, STRICT_AGES),
  searcher('searcher-judged', 'in the centre, judged the 300 nearest', offset(cityCentre, -1, 0.8), 50, {
    judgedNearest: 300,
  }),
];

const towns = { latitude: 47.0, longitude: 2.0 };
const north = { latitude: 69.6, longitude: 18.95 };
const dateLine = { latitude: -16.5, longitude: 179.99 };
const stadium = { latitude: 40.45, longitude: -3.69 };
const building = { latitude: 51.5072, longitude: -0.1276 };

/** Places of other kinds, seeded once beside the city. */
export const otherPlaces: readonly BenchPlace[] = [
  {
    name: 'towns of very different density with countryside between',
    groups: [
      { name: 'dense town', count: 12_000, draw: thinningOut(towns, 1.2) },
      { name: 'sparse town', count: 1_500, draw: thinningOut(offset(towns, 0, 45), 4) },
      { name: 'village', count: 200, draw: thinningOut(offset(towns, 25, 20), 0.6) },
      { name: 'countryside', count: 1_500, draw: inDisc(offset(towns, 0, 22), 60) },
    ],
    searchers: [
      searcher('searcher-fields', 'in the countryside between the towns', offset(towns, -8, 22)),
      searcher('searcher-town-edge', 'at the edge of the sparse town', offset(towns, 5, 57)),
      searcher('searcher-dense-town', 'in the dense town', offset(towns, 0.5, 0.3)),
    ],
  },
  {
    name: 'a city at 69.6 degrees north',
    groups: [
      { name: 'city', count: 15_000, draw: thinningOut(north, 3) },
      { name: 'countryside', count: 1_000, draw: inDisc(north, 150) },
    ],
    searchers: [
      searcher('searcher-north-centre', 'in the northern city', offset(north, 0.5, 0.5)),
      searcher('searcher-north-35', '35 km out, 100 km maximum', offset(north, -25, 25), 100),
      searcher('searcher-north-300', '300 km out, 320 km maximum', offset(north, -300, 0), 320),
    ],
  },
  {
    name: 'a city across the 180th meridian',
    groups: [{ name: 'city', count: 10_000, draw: thinningOut(dateLine, 3) }],
    searchers: [
      searcher('searcher-meridian', 'on the 180th meridian', offset(dateLine, 0.5, 1.07)),
      searcher('searcher-meridian-east', '15 km east of it', offset(dateLine, 3, 16)),
    ],
  },
  {
    name: 'a stadium crowd (3,000 within 100 m) in a town',
    groups: [
      { name: 'stadium', count: 3_000, draw: inDisc(stadium, 0.1) },
      { name: 'town', count: 8_000, draw: thinningOut(stadium, 2.5) },
    ],
    searchers: [
      searcher('searcher-stands', 'in the stands', offset(stadium, 0.03, 0.02)),
      searcher('searcher-stadium-gate', '300 m from the stadium', offset(stadium, 0, 0.3)),
    ],
  },
  {
    name: 'many people at one position (600 in one building) in a town',
    groups: [
      { name: 'building', count: 600, draw: () => building },
      { name: 'town', count: 5_000, draw: thinningOut(building, 2) },
    ],
    searchers: [
      searcher('searcher-building', 'in the building', building),
      searcher('searcher-building-300', '300 m from it', offset(building, 0.3, 0)),
    ],
  },
];
