/*
 * Exercises the record that keeps two local clouds out of one data folder, with real clouds and
 * with records written by hand. The first test takes a folder, is refused a second hold, then
 * closes and starts again. The others plant a record whose process has ended or whose start time
 * does not match, and check that the folder counts as free and can be taken.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { dataFolderHolder, DataFolderInUseError, holdDataFolder } from './dataFolder';
import { startTestCloud } from './testing/startTestCloud';

const folders: string[] = [];
const folder = () => {
  const made = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-folder-'));
  folders.push(made);
  return made;
};
afterEach(() => {
  // splice(0) empties the shared list as it hands the folders over, so each round deletes only
  // what its own test made.
  for (const made of folders.splice(0)) fs.rmSync(made, { recursive: true, force: true });
});

describe('holding the data folder', () => {
  it('lets one cloud hold it, records where it answers, and frees it on close', async () => {
    const dataDir = folder();
    const cloud = await startTestCloud({ dataDir });
    expect(dataFolderHolder(dataDir)).toMatchObject({ pid: process.pid, url: cloud.url });
    await expect(startTestCloud({ dataDir })).rejects.toBeInstanceOf(DataFolderInUseError);
    await cloud.close();
    expect(dataFolderHolder(dataDir)).toBeNull();
    const next = await startTestCloud({ dataDir });
    await next.close();
  });

  it('takes over a folder whose holder is gone', () => {
    const dataDir = folder();
    // spawnSync returns once the child has exited, so this is the number of a process that no
    // longer runs.
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    fs.writeFileSync(path.join(dataDir, 'localcloud.lock'), JSON.stringify({ pid: gone, url: null }));
    expect(dataFolderHolder(dataDir)).toBeNull();
    const hold = holdDataFolder(dataDir);
    expect(dataFolderHolder(dataDir)?.pid).toBe(process.pid);
    hold.release();
  });

  // The numbers are given as functions because this table is built while tests are collected,
  // before beforeAll has started the other process.
  it.each([
    ['reused by another process', () => other.pid!],
    ['equal to the new cloud’s own', () => process.pid],
  ])('takes over a folder whose holder’s number is %s', (_case, pid) => {
    const dataDir = folder();
    // The number's process started at another time than the one that wrote the record.
    fs.writeFileSync(
      path.join(dataDir, 'localcloud.lock'),
      JSON.stringify({ pid: pid(), started: '1', url: null }),
    );
    expect(dataFolderHolder(dataDir)).toBeNull();
    const hold = holdDataFolder(dataDir);
    expect(dataFolderHolder(dataDir)?.pid).toBe(process.pid);
    hold.release();
  });
});

let other: ChildProcess;
beforeAll(() => {
  other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60_000)'], { stdio: 'ignore' });
});
afterAll(() => {
  other.kill();
});
