/*
 * Checks that image and language files the app refers to by path exist in the public folder. Such
 * paths are plain strings, often put together at run time, so the compiler cannot notice a missing
 * or renamed file. Full paths and bare names are merged into one list, and each entry becomes a
 * test of its own.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file's folder, two levels up from src/widgets, so the result does not depend
 * on the directory the tests are started from.
 */
const publicFolder = join(import.meta.dirname, '../../public');

/**
 * Complete paths, extension included, because the same name may exist in both formats: lock_icon
 * is listed as .png and as .svg.
 */
const namedAssets = [
  'assets/lang/en.json',
  'assets/images/app_logo.png',
  'assets/images/camera.png',
  'assets/images/facebook.png',
  'assets/images/google.png',
  'assets/images/google_play_badge.png',
  'assets/images/selfiepose.png',
  'assets/images/verified_badge.png',
  'assets/icons/arrow_right_icon.svg',
  'assets/icons/arrow_top_icon.png',
  'assets/icons/baby_icon.svg',
  'assets/icons/back_button.png',
  'assets/icons/bell_icon.svg',
  'assets/icons/bell_icon2.svg',
  'assets/icons/birthday_cake.svg',
  'assets/icons/block.png',
  'assets/icons/calendar_icon.svg',
  'assets/icons/call_icon.svg',
  'assets/icons/camera_icon.svg',
  'assets/icons/close_icon.svg',
  'assets/icons/discover_icon.svg',
  'assets/icons/drink_icon.png',
  'assets/icons/eye_icon.svg',
  'assets/icons/female_icon.svg',
  'assets/icons/gift_icon.svg',
  'assets/icons/heart_icon.svg',
  'assets/icons/hide.png',
  'assets/icons/icon_verified.png',
  'assets/icons/info_icon.svg',
  'assets/icons/like_comment.png',
  'assets/icons/list.png',
  'assets/icons/location_point_icon.svg',
  'assets/icons/lock_icon.png',
  'assets/icons/lock_icon.svg',
  'assets/icons/log_out_icon.svg',
  'assets/icons/male_icon.svg',
  'assets/icons/match_icon.svg',
  'assets/icons/message_icon.png',
  'assets/icons/phone_icon.svg',
  'assets/icons/phone_login_icon.svg',
  'assets/icons/play_icon.svg',
  'assets/icons/plus_icon.svg',
  'assets/icons/profile_icon.svg',
  'assets/icons/qualification_icon.png',
  'assets/icons/religion.png',
  'assets/icons/report_user.png',
  'assets/icons/scale_icon.svg',
  'assets/icons/search_icon.png',
  'assets/icons/search_icon.svg',
  'assets/icons/settings_icon.svg',
  'assets/icons/share_user.png',
  'assets/icons/smoke_icon.png',
  'assets/icons/surprise_icon.svg',
  'assets/icons/trash_icon.svg',
  'assets/icons/university_icon.svg',
  'assets/icons/unlock_icon.png',
  'assets/icons/user_2_icon.svg',
  'assets/icons/vamor_icon.png',
  'assets/icons/wave.png',
  'assets/icons/workout.png',
  'assets/icons/workout_icon.svg',
  'assets/icons/zodiac_icon.png',
];

// Empty-list views and section titles name an icon that becomes "assets/icons/<name>.svg".
const titleAndEmptyIcons = [
  'search_icon',
  'heart_icon',
  'eye_icon',
  'close_icon',
  'message_icon',
  'bell_icon',
];

// Star signs by the stored table ("capricon") and by the questionnaire's labels ("CAPRICORN").
const starSigns = [
  'aries',
  'taurus',
  'gemini',
  'cancer',
  'leo',
  'virgo',
  'libra',
  'scorpio',
  'sagitarius',
  'capricon',
  'capricorn',
  'pisces',
];

// Interest entries keep their names as file names, spaces and capitals included.
const interests = [
  'Photography',
  'Travelling',
  'Making Reels',
  'Painting',
  'Dancing',
  'Design',
  'Singing',
  'Writing',
  'Cafe',
  'Live singing',
  'Open mic',
  'Standup',
  'Art festivals',
  'Museum',
  'Concert',
  'Clubbing',
  'Binge watch',
  'Cooking',
  'Baking',
  'Board Games',
  'Takeout',
  'Video game',
  'Fantasy',
  'Romance',
  'Horror',
  'Scifi',
  'Comody',
  'Documentary',
  'Pop',
  'EDM',
  'K-Pop',
  'Classical',
  'Sufi',
  'Rap',
];

/**
 * Turns bare names into paths the way the widgets do: 'heart_icon' becomes
 * "assets/icons/heart_icon.svg", and 'Open mic' becomes "assets/icons/Open mic.png" with its space
 * kept. A path may occur twice, as heart_icon.svg does through namedAssets and titleAndEmptyIcons;
 * it is then simply checked twice.
 */
const allAssets = [
  ...namedAssets,
  ...titleAndEmptyIcons.map((name) => `assets/icons/${name}.svg`),
  ...starSigns.map((sign) => `assets/icons/${sign}.png`),
  ...interests.map((entry) => `assets/icons/${entry}.png`),
];

describe('asset files', () => {
  // One test per path puts the missing file's name in the test title, and one failure does not
  // hide the others.
  it.each(allAssets)('%s exists', (path) => {
    expect(existsSync(join(publicFolder, path))).toBe(true);
  });
});
