/*
 * Turns the seed command's flags and environment into one checked SeedArguments, or throws an
 * ArgumentError whose message can be printed to the user. Negative coordinates are first joined to
 * their flags, then Node's parseArgs splits the list, and the helpers below check the values and
 * fill in defaults. The environment is read only through the env parameter.
 */
import { parseArgs } from 'node:util';

import type { Centre } from './profiles';

export interface SeedArguments {
  readonly count: number;
  readonly centre: Centre;
  readonly to: string | null;
  readonly password: string;
  /** The cloud's address when given with --url; null means the address `npm start` uses. */
  readonly url: string | null;
  readonly help: boolean;
}

/** Bengaluru's centre. */
export const defaultCentre: Centre = { latitude: 12.9716, longitude: 77.5946 };
export const defaultCount = 200;
export const defaultPassword = 'vamor-demo';
const maxCount = 100_000;

export const usage = `Usage: npm run seed -- [options]

  --count N        demo users to write (default ${defaultCount}): demo1@vamor.app ... demoN@vamor.app
  --lat L --lng L  the centre they live around (default Bengaluru, ${defaultCentre.latitude}, ${defaultCentre.longitude})
  --to ACCOUNT     the e-mail or phone digits of the account that gets likes and visits
                   (default: every account that has signed up)
  --password P     the demo accounts' password (default SEED_PASSWORD, else "${defaultPassword}")
  --url URL        the local cloud's address (default PUBLIC_URL, else http://HOST:PORT when PORT is
                   set, else the address a running cloud recorded in DATA_DIR, else port 8080)`;

/**
 * Marks a mistake in what the user typed. The caller prints its message with the usage text and
 * exits with 2, while other errors pass through as crashes.
 */
export class ArgumentError extends Error {}

export function parseSeedArguments(argv: readonly string[], env: NodeJS.ProcessEnv): SeedArguments {
  let values;
  try {
    ({ values } = parseArgs({
      args: withNegativeDegrees(argv),
      options: {
        count: { type: 'string' },
        lat: { type: 'string' },
        lng: { type: 'string' },
        to: { type: 'string' },
        password: { type: 'string' },
        url: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    // In strict mode parseArgs throws for unknown flags, missing values and stray words, so its
    // errors are rewrapped as the user's mistakes.
    throw new ArgumentError((error as Error).message);
  }
  // An empty --password or SEED_PASSWORD still counts as given, because ?? skips only undefined
  // and null; the length check then refuses it.
  const password = values.password ?? env.SEED_PASSWORD ?? defaultPassword;
  if (password.length < 6) throw new ArgumentError('--password needs at least 6 characters');
  return {
    count: wholeNumber(values.count, defaultCount),
    centre: {
      latitude: degrees('--lat', values.lat, defaultCentre.latitude, 90),
      longitude: degrees('--lng', values.lng, defaultCentre.longitude, 180),
    },
    to: values.to?.trim() || null,
    password,
    url: values.url ? cloudAddress(values.url) : null,
    help: values.help ?? false,
  };
}

/** "--lat -33.86" would read as two options: keep a negative number with its flag. */
function withNegativeDegrees(argv: readonly string[]): string[] {
  const joined: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const next = argv[i + 1];
    // Asking for a digit after the minus keeps a following flag separate: "--lat -33.86" becomes
    // "--lat=-33.86", but "--lat --lng" is left alone for parseArgs to refuse.
    if ((argv[i] === '--lat' || argv[i] === '--lng') && next !== undefined && /^-\d/.test(next)) {
      joined.push(`${argv[i]}=${next}`);
      i++;
    } else joined.push(argv[i]);
  }
  return joined;
}

function wholeNumber(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  // Empty text becomes 0 and fails the lower bound, words become NaN and fail isInteger, and "1e3"
  // passes as 1000.
  if (!Number.isInteger(value) || value < 1 || value > maxCount)
    throw new ArgumentError(`--count must be a whole number from 1 to ${maxCount}`);
  return value;
}

function degrees(flag: string, text: string | undefined, fallback: number, bound: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  // Number('') is 0, a valid coordinate, so blank text needs its own test. The negated comparison
  // also refuses NaN, which value > bound would let through.
  if (text.trim() === '' || !(Math.abs(value) <= bound))
    throw new ArgumentError(`${flag} must be degrees from -${bound} to ${bound}`);
  return value;
}

function cloudAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ArgumentError('--url must be an address such as http://127.0.0.1:8080');
  }
  // This also catches a forgotten scheme: "localhost:8080" parses, but with the protocol
  // "localhost:".
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ArgumentError('--url must be http or https');
  return url.origin;
}
