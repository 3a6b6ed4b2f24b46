import fs from 'node:fs';
import path from 'node:path';

const lockName = 'localcloud.lock';

/** What a running local cloud records in its data folder: who holds it, and where it answers. */
export interface DataFolderHolder {
  readonly pid: number;
  /**
   * When that process started, as the system counts it: a number alone outlives its process (a
   * container restart hands the same number to the next cloud, or to some other program).
   */
  readonly started?: string | null;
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
  const mine: DataFolderHolder = { pid: process.pid, started: processStart(process.pid), url: null };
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
  return typeof holder.pid === 'number' && isAlive(holder) ? holder : null;
}

function isAlive({ pid, started }: DataFolderHolder): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  // A record without a start time, or a system without one to compare, can go by the number only.
  if (started === undefined || started === null) return true;
  const now = processStart(pid);
  return now === null || now === started;
}

/** The start time of a process from /proc (in clock ticks since boot); null where there is none. */
function processStart(pid: number): string | null {
  let stat: string;
  try {
    stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return null;
  }
  // The name in brackets may hold spaces; the start time is the 20th field after it.
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
}
