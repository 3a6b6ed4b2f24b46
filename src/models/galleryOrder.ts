const slotKey = /^image_(\d+)$/;

/**
 * The gallery's photos by slot number ("image_0", "image_1", ...), empty slots left out. The stored map
 * keeps no order of its own, and a slot emptied in the middle must not hide the ones after it.
 */
export function galleryLinksInSlotOrder(gallery: Readonly<Record<string, string>> | undefined): string[] {
  return Object.entries(gallery ?? {})
    .map(([key, link]) => ({ slot: slotKey.exec(key)?.[1], link }))
    .filter((entry): entry is { slot: string; link: string } => entry.slot !== undefined && entry.link !== '')
    .sort((a, b) => Number(a.slot) - Number(b.slot))
    .map((entry) => entry.link);
}
