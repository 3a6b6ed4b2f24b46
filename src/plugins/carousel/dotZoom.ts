import { easeOut } from './curves';

/** How much dot `index` is enlarged (1 to 2) when the pages stand at `position` (0 = the first page). */
export function dotZoom(position: number, index: number): number {
  const selectedness = Math.max(0, 1 - Math.abs(position - index));
  return 1 + easeOut(selectedness);
}
