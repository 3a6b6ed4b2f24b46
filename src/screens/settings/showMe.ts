/** The three gender boxes of the settings screen. */
export interface GenderBoxes {
  readonly men: boolean;
  readonly women: boolean;
  readonly nonbinary: boolean;
}

export type GenderBox = keyof GenderBoxes;

/** The boxes a stored "user_show_me" checks; any other value (such as "Other") checks none. */
export function showMeBoxes(showMe: unknown): GenderBoxes {
  switch (showMe) {
    case 'Men':
      return { men: true, women: false, nonbinary: false };
    case 'Women':
      return { men: false, women: true, nonbinary: false };
    case 'everyone':
      return { men: true, women: true, nonbinary: true };
    case 'nonbinary':
      return { men: false, women: false, nonbinary: true };
    default:
      return { men: false, women: false, nonbinary: false };
  }
}

/**
 * The "user_show_me" a tap on a box stores, from the boxes shown (those of the stored value). The
 * boxes are then drawn from the new value, so what the screen shows is always what reopening shows.
 * Men and women together are everyone; unchecking the last of them is everyone too. The nonbinary
 * box chooses nonbinary people only, except that it cannot be taken out of everyone: "men and women
 * but not nonbinary people" cannot be stored.
 */
export function showMeAfterTap(shown: GenderBoxes, box: GenderBox): string {
  const boxes = { ...shown, [box]: !shown[box] };
  if (box !== 'nonbinary') {
    if (boxes.men && !boxes.women) return 'Men';
    if (boxes.women && !boxes.men) return 'Women';
    return 'everyone';
  }
  if (boxes.men && boxes.women) return 'everyone';
  if (boxes.nonbinary) return 'nonbinary';
  if (boxes.men) return 'Men';
  if (boxes.women) return 'Women';
  return 'nonbinary';
}
