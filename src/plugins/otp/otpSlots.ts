/** The code-entry slots: each empty (null) or one digit. */
export type OtpSlots = readonly (string | null)[];

export function emptySlots(count: number): OtpSlots {
  return Array.from({ length: count }, () => null);
}

/** The digit goes into the first empty slot; with all slots full it is ignored. */
export function typeDigit(slots: OtpSlots, digit: string): OtpSlots {
  const free = slots.indexOf(null);
  if (free < 0) return slots;
  return slots.map((slot, index) => (index === free ? digit : slot));
}

/** Empties the last filled slot, if any. */
export function deleteDigit(slots: OtpSlots): OtpSlots {
  const last = slots.findLastIndex((slot) => slot !== null);
  if (last < 0) return slots;
  return slots.map((slot, index) => (index === last ? null : slot));
}

export function isFull(slots: OtpSlots): boolean {
  return slots.every((slot) => slot !== null);
}
