import { isCloudError } from '@/cloud';

/** Waits between tries of a write that could not reach the cloud, in milliseconds. */
export const retryDelaysMs = [1000, 2000, 4000, 8000, 15000] as const;

const unreachable = (error: unknown) => isCloudError(error, 'unavailable');

/**
 * Runs the write again while the cloud cannot be reached, waiting longer each time, and gives up
 * after the last delay. Only writes that are the same request each time (a document id chosen before
 * the first try) may be retried, so that a write that landed unseen is not stored twice.
 */
export async function retrying<T>(
  write: () => Promise<T>,
  delaysMs: readonly number[] = retryDelaysMs,
): Promise<T> {
  for (let tried = 0; ; tried += 1) {
    try {
      return await write();
    } catch (error) {
      if (!unreachable(error) || tried >= delaysMs.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, delaysMs[tried]));
    }
  }
}
