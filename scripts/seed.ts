/**
 * Fills the local cloud with demo people around a city, and gives signed-up accounts a few likes and
 * visits from them: `npm run seed -- --help` lists the options.
 *
 * It writes through the cloud's public interface, one signed-in client per demo person, so the
 * access rules apply and a running app sees the new people and notifications at once. It finds the
 * cloud at --url, else at the address PUBLIC_URL or PORT name, else at the one a running cloud
 * recorded in the data folder (DATA_DIR). With none answering it starts one in this process on that
 * data folder, seeds it and stops it again; a folder another cloud holds is never written.
 */
import { isCloudError } from '@/cloud';

import { configFromEnv } from '../localcloud/config';
import { dataFolderHolder, DataFolderInUseError } from '../localcloud/dataFolder';
import { type RunningLocalCloud, startLocalCloud } from '../localcloud/server';
import { ArgumentError, parseSeedArguments, type SeedArguments, usage } from './seed/args';
import { demoEmail } from './seed/profiles';
import { progressBar } from './seed/progressBar';
import { readAppInfo, seedDemoUsers, type SeedReport } from './seed/runSeed';

async function main(): Promise<number> {
  let args: SeedArguments;
  try {
    args = parseSeedArguments(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof ArgumentError)) throw error;
    console.error(`${error.message}\n\n${usage}`);
    return 2;
  }
  if (args.help) {
    console.log(usage);
    return 0;
  }

  const config = configFromEnv();
  const address = args.url ?? cloudAddress(process.env, config.dataDir);
  let ownCloud: RunningLocalCloud | null = null;
  if (await answers(address)) {
    console.log(`Cloud: seeding the local cloud at ${address}.`);
  } else {
    if (args.url) {
      console.error(`No local cloud answers at ${address}.`);
      return 1;
    }
    try {
      ownCloud = await startLocalCloud({
        ...config,
        port: 0,
        appDir: null,
        // The seed finds the tester's account through the development door to private details.
        devMode: true,
        logging: false,
        publicUrl: address,
      });
    } catch (error) {
      if (!(error instanceof DataFolderInUseError)) throw error;
      console.error(
        `No local cloud answers at ${address}, and ${error.message}: pass its address with --url.`,
      );
      return 1;
    }
    console.log(`Cloud: none answers at ${address}; seeding the data folder ${config.dataDir} directly.`);
  }
  const bar = progressBar();
  try {
    const report = await seedDemoUsers({
      baseUrl: ownCloud?.url ?? address,
      count: args.count,
      centre: args.centre,
      to: args.to,
      password: args.password,
      onProgress: bar.update,
    });
    bar.end();
    printReport(report, args);
    return report.failures.length > 0 ? 1 : 0;
  } finally {
    bar.end();
    await ownCloud?.close();
  }
}

/**
 * Where `npm start` and `npm run localcloud` listen, and so the base of their download links: the
 * address the environment names, else the one a running cloud recorded in the data folder.
 */
function cloudAddress(env: NodeJS.ProcessEnv, dataDir: string | null): string {
  if (env.PUBLIC_URL) return env.PUBLIC_URL.replace(/\/+$/, '');
  const recorded = env.PORT === undefined && dataDir ? dataFolderHolder(dataDir)?.url : null;
  if (recorded) return recorded;
  const host = env.HOST === undefined || env.HOST === '0.0.0.0' ? '127.0.0.1' : env.HOST;
  return `http://${host.includes(':') ? `[${host}]` : host}:${env.PORT ?? 8080}`;
}

async function answers(address: string): Promise<boolean> {
  try {
    await readAppInfo(address);
    return true;
  } catch (error) {
    if (isCloudError(error, 'unavailable')) return false;
    throw error;
  }
}

/** One line for the demo users and one for the likes and visits; failures go to the error output. */
function printReport(report: SeedReport, args: SeedArguments): void {
  for (const failure of report.failures) console.error(failure);
  if (report.failures.some((failure) => failure.includes('[wrong-password]')))
    console.error('Demo accounts keep the password they were made with: pass it with --password.');
  const { latitude, longitude } = args.centre;
  const count = report.users.length;
  const signIn =
    count === 0
      ? ''
      : `; sign in as ${demoEmail(1)} ... ${demoEmail(report.users[count - 1].profile.number)}, ` +
        `password "${args.password}"`;
  console.log(
    `Demo users: ${count} around ${latitude}, ${longitude} (${report.created} new, ` +
      `${report.replaced} refreshed)${signIn}.`,
  );
  if (count === 0) return;
  const given = report.targets.map(({ target, likes, visits }) =>
    likes + visits === 0
      ? `${target.label} had them already`
      : `${target.label} got ${likes} likes and ${visits} visits, with their notifications`,
  );
  console.log(
    given.length > 0
      ? `Likes and visits: ${given.join('; ')}.`
      : args.to
        ? `Likes and visits: no user document for "${args.to}": sign up with it in the app first, then run this again.`
        : 'Likes and visits: nobody has signed up yet; sign up in the app, then run ' +
          '`npm run seed -- --to <your e-mail or phone digits>`.',
  );
}

process.exitCode = await main();
