/** Where a position is, as location capture stores it: country, locality, postal code, district, state. */
export interface PlaceFields {
  user_country: string;
  user_locality: string;
  /**
   * These three are left out when unknown, while country and locality are always present, if only
   * as empty strings.
   */
  user_pincode?: string;
  user_district?: string;
  user_state?: string;
}

/**
 * Every field is optional because the JSON is cast to this shape without being checked.
 */
interface GeocodeAnswer {
  places?: { country?: string; locality?: string; administrativeArea?: string; postalCode?: string }[];
}

interface PincodeAnswer {
  Status?: string;
  PostOffice?: { District?: string; State?: string }[];
}

/** Asks the local cloud's geocoder and postal-code service, as the app's location capture does. */
export class PlaceLookup {
  /**
   * Holds promises rather than results, so people sharing a postal code share one request even
   * while it is still running. A failed lookup stays here too, as an empty result, and is not
   * retried by this instance.
   */
  private readonly districts = new Map<string, Promise<Pick<PlaceFields, 'user_district' | 'user_state'>>>();

  constructor(private readonly baseUrl: string) {}

  async at(latitude: number, longitude: number): Promise<PlaceFields> {
    const answer = await this.getJson<GeocodeAnswer>(
      `/api/geocode/reverse?lat=${latitude.toFixed(6)}&lng=${longitude.toFixed(6)}`,
    );
    const place = answer?.places?.[0];
    if (!place) return { user_country: '', user_locality: '' };
    // The locality uses || so that an empty one falls back to the administrative area; ?? would
    // keep the empty string.
    const fields: PlaceFields = {
      user_country: place.country ?? '',
      user_locality: place.locality || place.administrativeArea || '',
    };
    if (!place.postalCode) return fields;
    // The postal code is kept even when no district is found for it.
    return { ...fields, user_pincode: place.postalCode, ...(await this.districtOf(place.postalCode)) };
  }

  private districtOf(pincode: string) {
    let found = this.districts.get(pincode);
    if (!found) {
      found = this.getJson<PincodeAnswer>(`/api/pincode/${encodeURIComponent(pincode)}`).then((answer) => {
        const office = answer?.Status === 'Error' ? undefined : answer?.PostOffice?.[0];
        // District and state are stored together or not at all.
        return office?.District && office.State
          ? { user_district: office.District, user_state: office.State }
          : {};
      });
      this.districts.set(pincode, found);
    }
    return found;
  }

  /** A place is a nicety: any failure leaves it out. */
  private async getJson<T>(path: string): Promise<T | null> {
    try {
      const response = await fetch(`${this.baseUrl}${path}`);
      // The await inside the try matters: a body that is not valid JSON then also ends as null
      // instead of rejecting.
      return response.ok ? ((await response.json()) as T) : null;
    } catch {
      return null;
    }
  }
}
