/** A stored moment: milliseconds since the epoch, a date, or a store timestamp. */
export type Moment = number | Date | { toMillis(): number };

function millisOf(moment: Moment): number {
  if (typeof moment === 'number') return moment;
  if (moment instanceof Date) return moment.getTime();
  return moment.toMillis();
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function phraseFor(seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${roundHalfAwayFromZero(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${roundHalfAwayFromZero(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${roundHalfAwayFromZero(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${roundHalfAwayFromZero(days / 30)} months`;
  if (years < 2) return 'about a year';
  return `${roundHalfAwayFromZero(years)} years`;
}

/** How long ago the moment lies, in English whatever the app's language; the future reads "a moment ago". */
export function relativeTimeText(moment: Moment, now: Moment = Date.now()): string {
  return `${phraseFor((millisOf(now) - millisOf(moment)) / 1000)} ago`;
}
