import { configFromEnv } from './config';
import { startLocalCloud } from './server';

const cloud = await startLocalCloud(configFromEnv());
console.log(`Vamor is running at ${cloud.url}`);

const stop = () => {
  void cloud.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
