import { kmBetween } from './distance';
import { type PostalArea, postalAreas } from './postalAreas';

/** Farther than this from every area centre, a position has no postal code here. */
const maxAreaKm = 5;

/**
 * Keyed by the code as text, so a look-up matches digit for digit.
 */
const byCode = new Map(postalAreas.map((area) => [area.pincode, area]));

export type PincodeAnswer =
  | { readonly Status: 'Error' }
  | { readonly Message: string; readonly Status: 'Success'; readonly PostOffice: readonly PostOffice[] };

interface PostOffice {
  readonly Name: string;
  readonly Description: null;
  readonly BranchType: string;
  readonly DeliveryStatus: 'Delivery';
  readonly Circle: 'Karnataka';
  readonly District: 'Bangalore';
  readonly Division: string;
  readonly Region: 'Bangalore HQ';
  readonly Block: string;
  readonly State: 'Karnataka';
  readonly Country: 'India';
  readonly Pincode: string;
}

/**
 * Checks the form only: one to twelve digits. A code that passes may still be unknown.
 */
export function isPincodeText(code: string): boolean {
  return /^\d{1,12}$/.test(code);
}

/** The postal-code service's answer for a code of digits. */
export function lookUpPincode(code: string): PincodeAnswer {
  const area = byCode.get(code);
  if (!area) return { Status: 'Error' };
  return { Message: 'Number of pincode(s) found:1', Status: 'Success', PostOffice: [postOfficeOf(area)] };
}

/** The areas whose postal code starts with the digits, at most `limit`. */
export function areasCoded(digits: string, limit: number): PostalArea[] {
  return postalAreas.filter((area) => area.pincode.startsWith(digits)).slice(0, limit);
}

/** The postal code of the nearest area centre, when it is near enough. */
export function nearestPincode(lat: number, lng: number): string | null {
  let best: PostalArea | null = null;
  // Starting at the limit lets one comparison do both jobs: an area must lie within 5 km and be no
  // farther than the best so far. With centres 3 km and then 2 km away, the second wins.
  let bestKm = maxAreaKm;
  for (const area of postalAreas) {
    const km = kmBetween(lat, lng, area.lat, area.lng);
    if (km <= bestKm) {
      best = area;
      bestKm = km;
    }
  }
  return best?.pincode ?? null;
}

/**
 * The fixed values hold for every area in the table; the rest comes from the area itself.
 */
function postOfficeOf(area: PostalArea): PostOffice {
  return {
    Name: area.office,
    Description: null,
    BranchType: area.branchType,
    DeliveryStatus: 'Delivery',
    Circle: 'Karnataka',
    District: 'Bangalore',
    Division: area.division,
    Region: 'Bangalore HQ',
    Block: area.block,
    State: 'Karnataka',
    Country: 'India',
    Pincode: area.pincode,
  };
}
