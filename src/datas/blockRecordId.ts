/** A block's record is named by its pair, so the store's rules find it; blocking twice writes one. */
export const blockRecordId = (blockerId: string, blockedUserId: string): string =>
  `${blockerId}_${blockedUserId}`;
