/*
 * Shows the chosen country as a button and opens a searchable list of countries in a modal. The
 * chosen country belongs to the parent, which receives a new one through onChange; the component
 * keeps just the open state and the search text. Typing narrows the list, and tapping an entry
 * reports it and closes the modal.
 */
import './CountryPicker.css';

import { IonContent, IonModal, IonSearchbar, IonTitle, IonToolbar } from '@ionic/react';
import { useMemo, useState } from 'react';

import { allCountries, type Country } from '@/screens/signin/phoneInput';
import { DialogHeader } from '@/widgets/DialogHeader';
import { useDialogName } from '@/widgets/useDialogName';

export interface CountryPickerProps {
  country: Country;
  onChange: (country: Country) => void;
}

/** The flag and dial code in front of the number; tapping opens every country to choose from. */
export function CountryPicker({ country, onChange }: CountryPickerProps) {
  const dialogName = useDialogName('Choose your country');
  // Also set to false when the modal reports its dismissal. Otherwise a modal closed without a
  // choice would leave this true, and the next tap on the button would change nothing.
  const [open, setOpen] = useState(false);
  // Closing the modal does not clear this, so the list opens again with the same search.
  const [search, setSearch] = useState('');
  const shown = useMemo(() => {
    const wanted = search.trim().toLowerCase();
    // An empty search, or one of spaces alone, shows the full list.
    if (!wanted) return allCountries();
    // Names and dial codes match on any part, the country code only as a whole. So "de" finds the
    // country with code DE and names such as Sweden, but not every code containing one of its
    // letters; "49" finds each dial code with those digits in a row.
    return allCountries().filter(
      (entry) =>
        entry.name.toLowerCase().includes(wanted) ||
        entry.dialCode.includes(wanted) ||
        entry.code.toLowerCase() === wanted,
    );
  }, [search]);

  // Tapping the country already chosen reports it again, so the parent's onChange must accept an
  // unchanged value.
  const choose = (entry: Country) => {
    onChange(entry);
    setOpen(false);
  };

  return (
    <>
      <button
        type="button"
        className="country-picker__current"
        aria-label={`Country: ${country.name} ${country.dialCode}`}
        onClick={() => setOpen(true)}
      >
        <span aria-hidden="true">{country.flag}</span> {country.dialCode}
      </button>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        className="country-picker"
        htmlAttributes={dialogName}
      >
        <DialogHeader>
          <IonToolbar>
            <IonTitle>Choose your country</IonTitle>
          </IonToolbar>
          <IonToolbar>
            <IonSearchbar
              aria-label="Search countries"
              placeholder="Search"
              value={search}
              onIonInput={(event) => setSearch(event.detail.value ?? '')}
            />
          </IonToolbar>
        </DialogHeader>
        <IonContent>
          <ul className="country-picker__list">
            {shown.map((entry) => (
              <li key={entry.code}>
                <button
                  type="button"
                  onClick={() => choose(entry)}
                  aria-current={entry.code === country.code}
                >
                  <span aria-hidden="true">{entry.flag}</span>
                  <span className="country-picker__name">{entry.name}</span>
                  <span>{entry.dialCode}</span>
                </button>
              </li>
            ))}
          </ul>
        </IonContent>
      </IonModal>
    </>
  );
}
