/*
 * Lets the user type a postal code or town, searches for it, and stores the result they pick as
 * their place. The form's submit runs the search, and its outcome lives in one state value that
 * decides what is drawn: a progress line, an error, a "nothing found" hint or a list of buttons.
 * Picking a place hands it to storePlace, which confirms it and leads home.
 */
import './PlaceByHand.css';

import { type FormEvent, useState } from 'react';

import { type FoundPlace, searchPlaces } from '@/helpers/location/geocoder';
import { UserModel } from '@/models/UserModel';
import { storePlace } from '@/screens/location/captureLocation';

/**
 * The places exist only in the 'found' state, so a failed or running search can't show old
 * results. A search that matched nothing is 'found' with an empty list, not 'failed'.
 */
type Search =
  | { readonly state: 'idle' }
  | { readonly state: 'searching' }
  | { readonly state: 'found'; readonly places: readonly FoundPlace[] }
  | { readonly state: 'failed' };

/**
 * Empty parts are dropped before joining, so no stray commas appear: postal code "", "Lyon",
 * "Rhône", "France" gives "Lyon, Rhône, France".
 */
function placeName(place: FoundPlace): string {
  return [place.postalCode && `${place.postalCode}`, place.locality, place.administrativeArea, place.country]
    .filter(Boolean)
    .join(', ');
}

/** The place given by a postal code or a town's name instead of the device's position. */
export function PlaceByHand() {
  const [text, setText] = useState('');
  const [search, setSearch] = useState<Search>({ state: 'idle' });

  const find = async (event: FormEvent) => {
    event.preventDefault();
    // The same limit as on the button, counted without outer spaces: " a " has length 1 and is not
    // searched.
    if (text.trim().length < 2) return;
    setSearch({ state: 'searching' });
    try {
      // The await settles before setSearch is called, so 'searching' stays up until the answer
      // comes and a rejection goes to the catch.
      setSearch({ state: 'found', places: await searchPlaces(text.trim()) });
    } catch (error) {
      console.debug(`searchPlaces() -> error: ${String(error)}`);
      setSearch({ state: 'failed' });
    }
  };

  // The account is read at the moment of the click; with nobody signed in, the click does nothing.
  const choose = (place: FoundPlace) => {
    const account = UserModel.instance.getFirebaseUser();
    if (account) storePlace(place, place.latitude, place.longitude, account.uid);
  };

  // The live region is always drawn and only its content changes, so screen readers announce each
  // outcome. The list sits outside it and is not read out whole.
  return (
    <section className="place-by-hand" aria-labelledby="place-by-hand-title">
      <h2 id="place-by-hand-title">Give your place by hand</h2>
      <form className="place-by-hand__form" role="search" onSubmit={(event) => void find(event)}>
        <label htmlFor="place-by-hand-text">Postal code or city</label>
        <div className="place-by-hand__row">
          <input
            id="place-by-hand-text"
            value={text}
            autoComplete="postal-code"
            enterKeyHint="search"
            onChange={(event) => setText(event.target.value)}
          />
          <button type="submit" disabled={text.trim().length < 2 || search.state === 'searching'}>
            Search
          </button>
        </div>
      </form>
      <div aria-live="polite">
        {search.state === 'searching' && <p>Searching…</p>}
        {search.state === 'failed' && <p>The search did not work. Check your connection and try again.</p>}
        {search.state === 'found' && search.places.length === 0 && (
          <p>No place was found. Try the postal code, or the first letters of your city.</p>
        )}
      </div>
      {search.state === 'found' && search.places.length > 0 && (
        <ul className="place-by-hand__places" aria-label="Places found">
          {search.places.map((place) => (
            <li key={`${place.latitude},${place.longitude},${place.postalCode}`}>
              <button type="button" onClick={() => choose(place)}>
                {placeName(place)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
