/** The earliest birth date the picker offers. */
export const earliestBirthDate = new Date(1920, 0, 1);

const pad = (value: number) => String(value).padStart(2, '0');

/** "2000-05-17": year, month and day of the local calendar date. */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The picker's value for a moment: its local date and time, minutes included. */
export function pickerValue(date: Date): string {
  return `${isoDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The local date of a picker value ("2000-05-17" or "2000-05-17T10:30"), or null. */
export function fromPickerValue(value: unknown): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
