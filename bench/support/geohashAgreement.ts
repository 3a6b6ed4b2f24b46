import { BASE32_ALPHABET, MathUtils } from '@/plugins/geofire';

import type { Point } from './geohashInputs';
import type { GeohashLibrary, PeerDecoded } from './geohashPeers';

export type Verdict = 'midpoint rule' | 'edge rule' | 'unexplained';

export interface Disagreement {
  input: string;
  ours: string;
  peer: string;
  verdict: Verdict;
  why: string;
}

const utils = new MathUtils();

function bitAt(hash: string, bit: number): number {
  return (BASE32_ALPHABET.indexOf(hash[Math.floor(bit / 5)]) >> (4 - (bit % 5))) & 1;
}

/**
 * Two hashes of one point part at their first differing bit. If the coordinate that bit halves lies
 * exactly on the midpoint there, the difference is only which half a midpoint belongs to (ours: the
 * lower one).
 */
export function judgeEncode(point: Point, ours: string, peer: string): Disagreement | null {
  if (ours === peer) return null;
  const input = `(${point.latitude}, ${point.longitude})`;
  const interval = { longitude: [-180, 180], latitude: [-90, 90] };
  for (let bit = 0; bit < ours.length * 5; bit++) {
    const axis = bit % 2 === 0 ? 'longitude' : 'latitude';
    const [min, max] = interval[axis];
    const mid = (min + max) / 2;
    const ourBit = bitAt(ours, bit);
    if (ourBit !== bitAt(peer, bit)) {
      return point[axis] === mid
        ? { input, ours, peer, verdict: 'midpoint rule', why: `${axis} ${mid} is the midpoint of bit ${bit}` }
        : { input, ours, peer, verdict: 'unexplained', why: `bit ${bit} differs off the midpoint` };
    }
    interval[axis] = ourBit === 1 ? [mid, max] : [min, mid];
  }
  return { input, ours, peer, verdict: 'unexplained', why: 'lengths differ' };
}

const DIRECTIONS = ['n', 'ne', 'e', 'se', 's', 'sw', 'w', 'nw'] as const;
const STEPS = [
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
  [-1, -1],
  [0, -1],
  [1, -1],
];

/**
 * Neighbours differ only where the moved centre leaves the globe: we encode it as it is (the end
 * cell again), peers wrap around the meridian or over the pole.
 */
export function judgeNeighbours(hash: string, ours: string[], peer: string[]): Disagreement[] {
  const centre = utils.decode(hash);
  return DIRECTIONS.flatMap((direction, i): Disagreement[] => {
    if (ours[i] === peer[i]) return [];
    const latitude = centre.latitude + STEPS[i][0] * 2 * centre.latitudeError;
    const longitude = centre.longitude + STEPS[i][1] * 2 * centre.longitudeError;
    const input = `${direction} of ${hash}`;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      const why = `moved centre (${latitude}, ${longitude}) is off the globe; ours stays in the end cell`;
      return [{ input, ours: ours[i], peer: peer[i], verdict: 'edge rule', why }];
    }
    return [{ input, ours: ours[i], peer: peer[i], verdict: 'unexplained', why: 'centre inside the globe' }];
  });
}

/** Exact peers must give our centre and errors; a peer that rounds its centre must stay inside our cell. */
export function judgeDecode(hash: string, peer: PeerDecoded, exact: boolean): Disagreement | null {
  const ours = utils.decode(hash);
  const same = exact
    ? ours.latitude === peer.latitude &&
      ours.longitude === peer.longitude &&
      ours.latitudeError === peer.latitudeError &&
      ours.longitudeError === peer.longitudeError
    : Math.abs(peer.latitude - ours.latitude) <= ours.latitudeError &&
      Math.abs(peer.longitude - ours.longitude) <= ours.longitudeError;
  if (same) return null;
  return {
    input: hash,
    ours: `(${ours.latitude}, ${ours.longitude})`,
    peer: `(${peer.latitude}, ${peer.longitude})`,
    verdict: 'unexplained',
    why: exact ? 'centres differ' : "peer's centre is outside our cell",
  };
}

/** Every disagreement of `peer` with `reference`, by operation. */
export function compareLibraries(
  reference: GeohashLibrary,
  peer: GeohashLibrary,
  points: readonly Point[],
  hashLength: number,
): Map<string, Disagreement[]> {
  const hashes = points.map((p) => reference.encode(p, hashLength));
  const prefixes = hashes.map((hash, i) => hash.slice(0, 1 + (i % hashLength)));
  const present = (list: (Disagreement | null)[]): Disagreement[] =>
    list.filter((entry): entry is Disagreement => entry !== null);
  return new Map([
    ['encode', present(points.map((p, i) => judgeEncode(p, hashes[i], peer.encode(p, hashLength))))],
    ['decode', present(hashes.map((hash) => judgeDecode(hash, peer.decode(hash), peer.exactDecode)))],
    [
      'neighbours',
      prefixes.flatMap((prefix) =>
        judgeNeighbours(prefix, reference.neighbours(prefix), peer.neighbours(prefix)),
      ),
    ],
  ]);
}

/** Prints the counts by verdict with the two shortest examples of each; false if any is unexplained. */
export function printDisagreements(peerName: string, byOperation: Map<string, Disagreement[]>): boolean {
  let explained = true;
  for (const [operation, disagreements] of byOperation) {
    const byVerdict = new Map<Verdict, Disagreement[]>();
    for (const entry of disagreements)
      byVerdict.set(entry.verdict, [...(byVerdict.get(entry.verdict) ?? []), entry]);
    const counts = [...byVerdict].map(([verdict, list]) => `${list.length} ${verdict}`).join(', ');
    console.log(
      `  ${peerName.padEnd(15)} ${operation.padEnd(11)} ${disagreements.length} differ${counts && `: ${counts}`}`,
    );
    for (const list of byVerdict.values()) {
      const shortest = [...list].sort((a, b) => a.input.length - b.input.length).slice(0, 2);
      for (const { input, ours, peer, why } of shortest) {
        console.log(`      e.g. ${input}: ours ${ours}, ${peerName} ${peer} (${why})`);
      }
    }
    if (byVerdict.has('unexplained')) explained = false;
  }
  return explained;
}
