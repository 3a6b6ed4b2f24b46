import { configFromEnv } from './config';
import { type RunningLocalCloud, startLocalCloud } from './server';

let cloud: RunningLocalCloud;
try {
  cloud = await startLocalCloud(configFromEnv());
} catch (error) {
  console.error(`Vamor cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(`Vamor is running at ${cloud.url}`);

const stop = () => {
  void cloud.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
