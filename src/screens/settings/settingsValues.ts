import type { FieldMap } from '@/datas/DocumentFields';
import { heightRangeCm } from '@/datas/profileAnswers';
import { settingAsReal } from '@/models/discoverySettings';
import { type GenderBoxes, showMeBoxes } from '@/screens/settings/showMe';

export const ageRange = { min: 18, max: 100 } as const;
export const sliderDivisions = 100;

/** What the settings screen shows, filled from the stored "user_settings" map when it opens. */
export interface SettingsValues {
  readonly maxDistance: number;
  readonly age: { readonly lower: number; readonly upper: number };
  readonly height: { readonly lower: number; readonly upper: number };
  readonly genders: GenderBoxes;
  readonly verify: boolean;
  /** The answer filters by their key in the map: texts, or indexes for star sign and religion. */
  readonly filters: Readonly<Record<string, string | number>>;
}

const textFilterKeys = [
  'user_workout',
  'user_qualification',
  'user_drink_habbit',
  'user_smoke_habbit',
  'user_about_babies',
] as const;
const indexFilterKeys = ['user_zodiac', 'user_religion'] as const;

const realOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

export function initUserSettings(settings: Readonly<FieldMap> | undefined): SettingsValues {
  const map = settings ?? {};
  const filters: Record<string, string | number> = {};
  for (const key of textFilterKeys) filters[key] = typeof map[key] === 'string' ? map[key] : '';
  for (const key of indexFilterKeys) filters[key] = typeof map[key] === 'number' ? map[key] : 0;
  return {
    maxDistance: settingAsReal(map.user_max_distance),
    age: { lower: settingAsReal(map.user_min_age), upper: settingAsReal(map.user_max_age) },
    height: {
      lower: realOr(map.user_min_height, heightRangeCm.min),
      upper: realOr(map.user_max_height, heightRangeCm.max),
    },
    genders: showMeBoxes(map.user_show_me),
    verify: map.user_verify === true,
    filters,
  };
}

/** A real number in its shortest form with at least one decimal: 1000 reads "1000.0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Rounded to two decimals, as the distance is stored. */
export const twoDecimals = (value: number) => Math.round(value * 100) / 100;
