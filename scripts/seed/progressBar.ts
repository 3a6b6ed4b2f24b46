const width = 30;

/** "[#########.....................]  60/200 demo users": the bar drawn for one moment of the run. */
export function progressLine(done: number, count: number): string {
  const share = count === 0 ? 1 : Math.min(1, done / count);
  const filled = Math.round(share * width);
  const digits = String(count).length;
  return `[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${String(done).padStart(digits)}/${count} demo users`;
}

/**
 * Redraws the bar in place on a terminal, and keeps quiet where the output is a file or a pipe (one
 * line per user would fill a log). The returned function ends the bar's line.
 */
export function progressBar(stream: NodeJS.WriteStream = process.stderr): {
  update: (done: number, count: number) => void;
  end: () => void;
} {
  if (!stream.isTTY) return { update: () => {}, end: () => {} };
  let drawn = false;
  return {
    update: (done, count) => {
      stream.write(`\r${progressLine(done, count)}`);
      drawn = true;
    },
    end: () => {
      if (drawn) stream.write('\n');
      drawn = false;
    },
  };
}
