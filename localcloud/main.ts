/*
 * Starts the cloud from the environment's configuration and closes it on a signal; a failed start
 * prints its reason and sets exit code 1.
 */
import { configFromEnv } from './config';
import { DataFolderInUseError } from './dataFolder';
import { startLocalCloud } from './server';

try {
  const cloud = await startLocalCloud(configFromEnv());
  console.log(`Vamor is running at ${cloud.url}`);
  const stop = () => {
    void cloud.close().then(() => process.exit(0));
  };
  // Each listener goes after one use, so repeating a signal ends a slow close.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  const reason = error instanceof Error ? error.message : String(error);
  const advice =
    error instanceof DataFolderInUseError ? '. Stop that one, or give this one another DATA_DIR.' : '';
  console.error(`Vamor cannot start: ${reason}${advice}`);
  process.exitCode = 1;
}
