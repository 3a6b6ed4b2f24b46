/*
 * Draws the advanced filters from values it does not own: a setting is changed by handing a
 * modified copy to onChange, which redraws the page, and by starting a write to the user's
 * document. The height slider splits the two, moving the display while a thumb is dragged and
 * writing on release. The answer filters come from filterPickers, and their choice is made in a
 * sheet opened over the page.
 */
import { IonToggle } from '@ionic/react';

import { heightRangeCm } from '@/datas/profileAnswers';
import type { FiltersPageProps } from '@/screens/settings/BasicFilters';
import { filterPickers } from '@/screens/settings/filterPickers';
import { _selectFilter } from '@/screens/settings/FilterPickerSheet';
import { saveFilter, saveSettings } from '@/screens/settings/saveFilter';
import { WholeRangeSlider } from '@/screens/settings/WholeRangeSlider';
import { assetUrl } from '@/widgets/assetUrl';

/** The advanced page: verified profiles only, a height range and the seven answer filters. */
export function AdvancedFilters({ values, onChange }: FiltersPageProps) {
  // Rounded for the caption alone, since a height may carry a fraction while a thumb moves: 150.5
  // reads 151. The slider still gets the unrounded values, so it does not jump under the finger.
  const height = { lower: Math.round(values.height.lower), upper: Math.round(values.height.upper) };
  return (
    <div className="settings-screen__page">
      <h2>Verified Profiles Only</h2>
      <IonToggle
        className="settings-screen__row"
        justify="space-between"
        color="secondary"
        checked={values.verify}
        onIonChange={(event) => {
          // The toggle is controlled by values.verify, so the new state has to go back through
          // onChange as well as into the stored map.
          onChange({ ...values, verify: event.detail.checked });
          saveFilter('user_verify', event.detail.checked);
        }}
      >
        <span className="settings-screen__row-title">
          <img src={assetUrl('assets/images/verified_badge.png')} width={24} height={24} alt="" />
          Verified Profiles Only
        </span>
      </IonToggle>

      <h2>What is their height?</h2>
      <p className="settings-screen__row-title">
        <img src={assetUrl('assets/icons/scale_icon.svg')} width={24} height={24} alt="" />
        {`Between ${height.lower} and ${height.upper}`}
      </p>
      <WholeRangeSlider
        label="Height range"
        min={heightRangeCm.min}
        max={heightRangeCm.max}
        value={values.height}
        onMove={(moved) => onChange({ ...values, height: moved })}
        onRelease={(released) => {
          onChange({ ...values, height: released });
          // Both ends go into one write, so the stored minimum and maximum change together. They
          // are the whole numbers the slider has already rounded.
          saveSettings({
            'user_settings.user_min_height': released.lower,
            'user_settings.user_max_height': released.upper,
          });
          console.debug('Preferred Height range updated');
        }}
      />

      {filterPickers.map((picker) => (
        <section key={picker.key} className="settings-screen__filter">
          <h2>{picker.caption}</h2>
          <div className="settings-screen__filter-row">
            <img src={assetUrl(picker.rowIcon)} width={24} height={24} alt="" />
            <span>Add this filter</span>
            <button
              type="button"
              className="settings-screen__add"
              aria-label={`Add this filter: ${picker.caption}`}
              onClick={() =>
                _selectFilter(picker, values.filters[picker.key], (value) => {
                  // Both levels are copied, so the other filters and the remaining settings
                  // survive; the same key then names the stored entry, such as
                  // "user_settings.user_zodiac".
                  onChange({ ...values, filters: { ...values.filters, [picker.key]: value } });
                  saveFilter(picker.key, value);
                })
              }
            >
              +
            </button>
          </div>
        </section>
      ))}
    </div>
  );
}
