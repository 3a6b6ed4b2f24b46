/**
 * Fills the local cloud with demo people around a city, and gives signed-up accounts a few likes and
 * visits from them: `npm run seed -- --help` lists the options.
 *
 * It writes through the cloud's public interface, one signed-in client per demo person, so the
 * access rules apply and a running app sees the new people and notifications at once. With no cloud
 * answering at the address `npm start` uses, it starts one in this process on the same data folder
 * (DATA_DIR), seeds it and stops it again.
 */
import { isCloudError } from '@/cloud';

import { configFromEnv } from '../localcloud/config';
import { type RunningLocalCloud, startLocalCloud } from '../localcloud/server';
import { ArgumentError, parseSeedArguments, type SeedArguments, usage } from './seed/args';
import { demoEmail } from './seed/profiles';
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

  const address = args.url ?? defaultAddress(process.env);
  let ownCloud: RunningLocalCloud | null = null;
  if (!(await answers(address))) {
    if (args.url) {
      console.error(`No local cloud answers at ${address}.`);
      return 1;
    }
    const config = configFromEnv();
    console.log(`No local cloud answers at ${address}: seeding the data folder ${config.dataDir} directly.`);
    ownCloud = await startLocalCloud({
      ...config,
      port: 0,
      appDir: null,
      logging: false,
      publicUrl: address,
    });
  }
  try {
    const report = await seedDemoUsers({
      baseUrl: ownCloud?.url ?? address,
      count: args.count,
      centre: args.centre,
      to: args.to,
      password: args.password,
    });
    printReport(report, args);
    return report.failures.length > 0 ? 1 : 0;
  } finally {
    await ownCloud?.close();
  }
}

/** Where `npm start` and `npm run localcloud` listen, and so the base of their download links. */
function defaultAddress(env: NodeJS.ProcessEnv): string {
  if (env.PUBLIC_URL) return env.PUBLIC_URL.replace(/\/+$/, '');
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

function printReport(report: SeedReport, args: SeedArguments): void {
  for (const failure of report.failures) console.error(failure);
  if (report.failures.some((failure) => failure.includes('[wrong-password]')))
    console.error('Demo accounts keep the password they were made with: pass it with --password.');
  const { latitude, longitude } = args.centre;
  console.log(
    `${report.users.length} demo users around ${latitude}, ${longitude}: ${report.created} new, ` +
      `${report.replaced} refreshed.`,
  );
  if (report.users.length === 0) return;
  const last = report.users[report.users.length - 1].profile.number;
  console.log(`Sign in as one of them: ${demoEmail(1)} ... ${demoEmail(last)}, password "${args.password}".`);
  for (const { target, likes, visits } of report.targets) {
    console.log(
      likes + visits === 0
        ? `${target.label} has had the demo likes and visits already.`
        : `${target.label}: ${likes} new likes and ${visits} new visits, with their notifications.`,
    );
  }
  if (report.targets.length === 0) {
    console.log(
      args.to
        ? `No user document for "${args.to}": sign up with it in the app first, then run this again.`
        : 'No account has signed up yet, so nobody got likes or visits. Sign up in the app, then run\n' +
            '  npm run seed -- --to <your e-mail or phone digits>',
    );
  }
}

process.exitCode = await main();
