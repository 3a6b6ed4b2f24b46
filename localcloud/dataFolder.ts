import fs from 'node:fs';
import path from 'node:path';

const lockName = 'localcloud.lock';

/** What a running local cloud records in its data folder: who holds it, and where it answers. */
export interface DataFolderHolder {
  readonly pid: number;
  /** The cloud's address once it listens; null while it starts. */
  readonly url: string | null;
}

export class DataFolderInUseError extends Error {
  constructor(
    readonly dataDir: string,
    readonly holder: DataFolderHolder,
  ) {
    super(
      `the data folder ${dataDir} is in use by the local cloud of process ${holder.pid}` +
        (holder.url ? ` at ${holder.url}` : ''),
    );
    this.name = 'DataFolderInUseError';
  }
}

export interface DataFolderHold {
  /** Records the address the cloud answers at, for tools such as the seed. */
  announce(url: string): void;
  release(): void;
}

/**
 * Takes the data folder for this process, so no second cloud (or a seed run) writes into a database
 * another one holds open. A record left by a process that is gone is taken over.
 */
export function holdDataFolder(dataDir: string): DataFolderHold {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, lockName);
  const write = (holder: DataFolderHolder, flag: 'wx' | 'w') =>
    fs.writeFileSync(file, JSON.stringify(holder), { flag });
  const mine: DataFolderHolder = { pid: process.pid, url: null };
  try {
    write(mine, 'wx');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const holder = dataFolderHolder(dataDir);
    if (holder) throw new DataFolderInUseError(dataDir, holder);
    fs.rmSync(file, { force: true });
    write(mine, 'wx');
  }
  let held = true;
  return {
    announce: (url) => {
      if (held) write({ ...mine, url }, 'w');
    },
    release: () => {
      if (!held) return;
      held = false;
      if (dataFolderHolder(dataDir)?.pid === process.pid) fs.rmSync(file, { force: true });
    },
  };
}

/** The live process that holds the data folder, or null when none does. */
export function dataFolderHolder(dataDir: string): DataFolderHolder | null {
  let holder: DataFolderHolder;
  try {
    holder = JSON.parse(fs.readFileSync(path.join(dataDir, lockName), 'utf8')) as DataFolderHolder;
  } catch {
    return null;
  }
  return typeof holder.pid === 'number' && isAlive(holder.pid) ? holder : null;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
