/*
 * Compares the app's geohash functions with two npm libraries, first for equal results and then
 * for speed. Positions, hashes and prefixes are built once and shared by the contenders. Agreement
 * decides the exit code, whereas a missed speed target is only reported.
 */
import Geohash from 'latlon-geohash';
import ngeohash from 'ngeohash';

import { MathUtils } from '@/plugins/geofire';

import { compareLibraries, printDisagreements } from './support/geohashAgreement';
import { edgePoints, type Point, randomPoints } from './support/geohashInputs';
import { ourLibrary, peerLibraries } from './support/geohashPeers';
import { type Contender, measure, resultSink } from './support/throughput';

const HASH_LENGTH = 9;
/**
 * Measured against the faster of the two peers, not their average.
 */
const TARGET_RATIO = 1.5;

// Users' positions, their stored hashes, and area prefixes of every length the radius table can
// choose; positions on midpoints, poles and the 180th meridian are checked too, but not timed.
const points = randomPoints(1 << 14);
const edgeCases = edgePoints(4_000);
const ours = new MathUtils();
const hashes = points.map((p) => ours.encode(p.latitude, p.longitude, HASH_LENGTH));
/**
 * Lengths cycle with the index: 1 for the first hash, 9 for the ninth, then 1 again, so short and
 * long prefixes are equally represented.
 */
const prefixes = hashes.map((hash, i) => hash.slice(0, 1 + (i % HASH_LENGTH)));

function reportAgreement(): boolean {
  const checked = [...points, ...edgeCases];
  console.log(
    `Agreement on ${checked.length} positions (${points.length} random, ${edgeCases.length} on edges), ` +
      `${HASH_LENGTH}-character hashes, and the 8 neighbours of prefixes of 1 to ${HASH_LENGTH} characters ` +
      `(${checked.length * 8} neighbours)`,
  );
  // Mapping before testing lets every peer print its disagreements; calling every directly on the
  // peers would stop at the first that fails.
  return peerLibraries
    .map((peer) => printDisagreements(peer.name, compareLibraries(ourLibrary, peer, checked, HASH_LENGTH)))
    .every(Boolean);
}

/**
 * Our own contender must come first, because reportThroughput takes the first result as ours. Each
 * run returns a number drawn from its result, such as a length or a latitude.
 */
interface Timed<I> {
  name: string;
  inputs: readonly I[];
  contenders: Contender<I>[];
}

// Each library is called directly, without the adapters used for the agreement check.
const encodeTimed: Timed<Point> = {
  name: `encode (${HASH_LENGTH} characters)`,
  inputs: points,
  contenders: [
    { name: 'ours', run: (p) => ours.encode(p.latitude, p.longitude, HASH_LENGTH).length },
    { name: 'ngeohash', run: (p) => ngeohash.encode(p.latitude, p.longitude, HASH_LENGTH).length },
    { name: 'latlon-geohash', run: (p) => Geohash.encode(p.latitude, p.longitude, HASH_LENGTH).length },
  ],
};
const decodeTimed: Timed<string> = {
  name: `decode (${HASH_LENGTH} characters)`,
  inputs: hashes,
  contenders: [
    { name: 'ours', run: (hash) => ours.decode(hash).latitude },
    { name: 'ngeohash', run: (hash) => ngeohash.decode(hash).latitude },
    { name: 'latlon-geohash', run: (hash) => Geohash.decode(hash).lat },
  ],
};
/**
 * Uses the mixed-length prefixes, as areas are searched at different sizes. Reading one of the
 * neighbours is enough to make use of the result.
 */
const neighboursTimed: Timed<string> = {
  name: `neighbours (1 to ${HASH_LENGTH} characters)`,
  inputs: prefixes,
  contenders: [
    { name: 'ours', run: (hash) => ours.neighbors(hash)[7].length },
    { name: 'ngeohash', run: (hash) => ngeohash.neighbors(hash)[7].length },
    { name: 'latlon-geohash', run: (hash) => Geohash.neighbours(hash).nw.length },
  ],
};

/** Prints the figures; false when the ratio misses the target. */
function reportThroughput<I>({ name, inputs, contenders }: Timed<I>): boolean {
  const [mine, ...others] = measure(contenders, inputs);
  // On a tie the earlier peer stays. There is no start value, so at least one peer is required.
  const fastestPeer = others.reduce((best, next) => (next.opsPerSecond > best.opsPerSecond ? next : best));
  // For example, 12 M/s against 7.5 M/s is 1.60 and meets the target, while 10 against 8 is 1.25
  // and does not.
  const ratio = mine.opsPerSecond / fastestPeer.opsPerSecond;
  const figures = [mine, ...others]
    .map((r) => `${r.name} ${(r.opsPerSecond / 1e6).toFixed(2)} M/s`)
    .join(', ');
  const verdict = ratio >= TARGET_RATIO ? 'target met' : 'BELOW TARGET';
  console.log(`  ${name.padEnd(30)} ${figures}`);
  console.log(`  ${''.padEnd(30)} ours / ${fastestPeer.name} = ${ratio.toFixed(2)} × (${verdict})`);
  return ratio >= TARGET_RATIO;
}

const explained = reportAgreement();
if (!explained)
  console.log('\nSome disagreements are not explained by the midpoint or edge rules: see above.');

console.log(
  `\nThroughput (median of 5 rounds, same inputs; target: ours at least ${TARGET_RATIO} × the faster peer)`,
);
/**
 * An array rather than a chain of &&, so that all three are measured and printed even if the first
 * misses.
 */
const met = [reportThroughput(encodeTimed), reportThroughput(decodeTimed), reportThroughput(neighboursTimed)];
// Printing the checksum keeps the timed results in use, so the engine cannot drop the work as dead
// code.
console.log(`  (checksum ${resultSink().toFixed(0)})`);
if (met.includes(false)) console.log('\nAt least one ratio is below the target.');

process.exitCode = explained ? 0 : 1;
