/*
 * Starts a cloud as a child process and hands back its address as soon as the child logs it, with
 * a way to search its log and to stop it. It also reads a process's CPU time and memory from
 * /proc, so load can be measured from outside by pid.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface CloudProcess {
  readonly child: ChildProcess;
  readonly url: string;
  /** Lines the cloud logged that contain `text`. */
  countLog(text: string): number;
  stop(): Promise<void>;
}

/** The cloud of `projectDir` in a process of its own, as the app's devices reach it. */
export async function cloudProcess(projectDir: string, env: Record<string, string>): Promise<CloudProcess> {
  // Port 0 lets the system choose a free port, so the address has to be read from the log.
  const child = spawn(process.execPath, ['--import', 'tsx', 'localcloud/main.ts'], {
    cwd: projectDir,
    env: { ...process.env, PORT: '0', ADMIN_API: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const complete = output.split('\n');
      // A chunk may end mid-line; the tail waits for the next one.
      output = complete.pop() ?? '';
      for (const line of complete) {
        lines.push(line);
        const found = /running at (http:\/\/\S+)/.exec(line);
        if (found) resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`the cloud exited (${code})`)));
  });
  return {
    child,
    url,
    countLog: (text) => lines.filter((line) => line.includes(text)).length,
    stop: async () => {
      // An exited child emits no second "exit", so waiting would hang.
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

/** CPU seconds a process has used so far, and its resident memory in MB (Linux). */
export function processUsage(pid: number): { cpuSeconds: number; rssMb: number } {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The process name may contain spaces, so splitting starts after its closing bracket; indexes 11
  // and 12 are then user and system time.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const rssKb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return { cpuSeconds: ticks / 100, rssMb: rssKb / 1024 };
}

export const projectRoot = path.resolve(import.meta.dirname, '../..');
