/*
 * Shows the gender, age and distance settings from the values of its parent and reports each
 * change as a modified copy. Dragging a slider calls onChange alone; letting go also starts a
 * write to the user's document. The gender boxes take a detour through the stored text, because
 * not every combination of boxes can be stored. The last button leaves the switch to the advanced
 * page to the parent.
 */
import { IonRange } from '@ionic/react';

import { AppInfo } from '@/datas/AppInfo';
import { AppModel } from '@/models/AppModel';
import { saveFilter, saveSettings } from '@/screens/settings/saveFilter';
import {
  ageRange,
  realText,
  type SettingsValues,
  sliderDivisions,
  twoDecimals,
} from '@/screens/settings/settingsValues';
import { type GenderBox, showMeAfterTap, showMeBoxes } from '@/screens/settings/showMe';
import { WholeRangeSlider } from '@/screens/settings/WholeRangeSlider';
import { SvgIcon } from '@/widgets/SvgIcon';

/**
 * The box names are the keys of GenderBoxes, used both to read the checked state and to tell
 * showMeAfterTap which box was tapped.
 */
const genderRows: readonly { box: GenderBox; label: string }[] = [
  { box: 'men', label: 'Men' },
  { box: 'women', label: 'Women' },
  { box: 'nonbinary', label: 'Nonbinary people' },
];

export interface FiltersPageProps {
  values: SettingsValues;
  onChange: (values: SettingsValues) => void;
}

/** The basic page: whom to see, their age, and how far away. Each control writes once, when let go. */
export function BasicFilters({
  values,
  onChange,
  onAdvanced,
}: FiltersPageProps & { onAdvanced: () => void }) {
  // Until app info is there, the limit is the one AppInfo gives for an empty document, so the
  // slider has a maximum from the first render.
  const limitKm = (AppModel.instance.appInfo ?? AppInfo.fromDocument({})).maxDistanceLimit;
  // A stored distance above the limit is drawn at the limit: 1000 with a limit of 500 shows 500.
  // The stored value itself is left alone until the user moves the slider.
  const distance = Math.min(values.maxDistance, limitKm);
  // Age steps are (100 - 18) / 100 = 0.82 wide, so one step up from 18 is 18.82 and the caption
  // reads 19.
  const age = { lower: Math.round(values.age.lower), upper: Math.round(values.age.upper) };

  const tapGender = (box: GenderBox) => {
    const showMe = showMeAfterTap(values.genders, box);
    // The boxes are rebuilt from the stored text, not flipped one by one. With "Men" stored, a tap
    // on women gives "everyone", which checks the nonbinary box too.
    onChange({ ...values, genders: showMeBoxes(showMe) });
    // The choice is kept under two keys, one inside the settings map and one at the top level of
    // the document; a single write keeps them equal.
    saveSettings({ 'user_settings.user_show_me': showMe, user_prefernce: showMe });
    console.debug('Show me option() -> saved');
  };

  return (
    <div className="settings-screen__page">
      <h2>Gender Preference</h2>
      {genderRows.map(({ box, label }) => (
        // A plain checkbox: React puts back what is stored when a tap changes nothing.
        <label key={box} className="settings-screen__row">
          <span>{label}</span>
          <input type="checkbox" checked={values.genders[box]} onChange={() => tapGender(box)} />
        </label>
      ))}

      <h2>Age</h2>
      <p>{`Between ${age.lower} and ${age.upper}+`}</p>
      <WholeRangeSlider
        label="Age range"
        min={ageRange.min}
        max={ageRange.max}
        value={values.age}
        onMove={(moved) => onChange({ ...values, age: moved })}
        onRelease={(released) => {
          onChange({ ...values, age: released });
          saveSettings({
            'user_settings.user_min_age': released.lower,
            'user_settings.user_max_age': released.upper,
          });
          console.debug('Age range updated');
        }}
      />

      <h2>Distance</h2>
      <p>{`Up to ${realText(twoDecimals(distance))} kilometres away`}</p>
      <IonRange
        aria-label="Maximum distance"
        pin
        pinFormatter={(value: number) => `${Math.round(value)} km`}
        min={0}
        max={limitKm}
        step={limitKm / sliderDivisions}
        color="secondary"
        value={distance}
        onIonInput={(event) => {
          const moved = event.detail.value as number;
          onChange({ ...values, maxDistance: moved });
          console.debug(`_selectedMaxDistance: ${moved.toFixed(2)}`);
        }}
        onIonChange={(event) => {
          // Rounding happens on release, before both the display and the write, so they hold the
          // same number; 12.3456 becomes 12.35.
          const released = twoDecimals(event.detail.value as number);
          onChange({ ...values, maxDistance: released });
          saveFilter('user_max_distance', released);
          console.debug(`User max distance updated -> ${released.toFixed(2)}`);
        }}
      />

      <h2>Advanced filters</h2>
      <button type="button" className="settings-screen__link" onClick={onAdvanced}>
        <span>Set advanced filters</span>
        <SvgIcon src="assets/icons/arrow_right_icon.svg" width={20} height={20} />
      </button>
    </div>
  );
}
