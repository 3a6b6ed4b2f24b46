/**
 * Redraws the icons and images under public/assets.
 *
 * Needs the Tabler icon set (MIT) unpacked somewhere, `rsvg-convert` (Debian: librsvg2-bin) and the
 * installed @fontsource fonts:
 *   npm install --prefix /tmp/tabler --no-save @tabler/icons@3.51.0
 *   npx tsx scripts/drawAssets.ts /tmp/tabler/node_modules/@tabler/icons/icons
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/**
 * Checked before the temporary folder is made, so a call without the argument leaves nothing
 * behind.
 */
const tablerFolder = process.argv[2];
if (!tablerFolder) throw new Error('Usage: tsx scripts/drawAssets.ts <tabler icons folder>');

/**
 * Taken from the script's own place, so the working directory does not matter.
 */
const root = join(import.meta.dirname, '..');
const assets = join(root, 'public', 'assets');
/**
 * A new folder for each run holds the unpacked fonts, the font settings and the drawing being
 * rendered. The last step removes it; a run that throws earlier leaves it in place.
 */
const work = mkdtempSync(join(tmpdir(), 'vamor-assets-'));

const ink = '#424242';
const secondary = '#FF7474';
const primary = '#FFDDDD';
const white = '#FFFFFF';
const verifiedBlue = '#2196F3';
const overPhoto = 'rgb(0 0 0 / 35%)';

type Style = 'outline' | 'filled';

/**
 * Returns only the markup inside the icon's root element. The colour and stroke attributes on that
 * root are lost with it, so callers wrap the result in a group that sets them again.
 */
function tablerBody(name: string, style: Style = 'outline'): string {
  const source = readFileSync(join(tablerFolder, style, `${name}.svg`), 'utf8');
  // Looks for `<svg` first, so a `>` earlier in the file, such as the end of a comment, is not
  // taken for the end of the opening tag.
  const body = source.slice(source.indexOf('>', source.indexOf('<svg')) + 1, source.lastIndexOf('</svg>'));
  // Removes the invisible 24 by 24 box that draws nothing, then folds line breaks and indentation
  // into single spaces.
  return body
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The shapes inherit their paint from the group: an outline icon gets a stroke and no fill, a
 * filled one a fill and no stroke.
 */
function glyph(name: string, color: string, style: Style = 'outline'): string {
  return style === 'outline'
    ? `<g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${tablerBody(name)}</g>`
    : `<g fill="${color}">${tablerBody(name, style)}</g>`;
}

/**
 * The view box matches the size, so content is placed in these units; a PNG's pixel size is chosen
 * separately in `writePng`.
 */
function svg(width: number, height: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>\n`;
}

function icon(name: string, color: string, style: Style = 'outline'): string {
  return svg(24, 24, glyph(name, color, style));
}

/** Unpacks a WOFF 1 font into the plain font file that the SVG renderer's text engine accepts. */
function woffToSfnt(woff: Buffer): Buffer {
  // The directory follows the 44-byte WOFF header with 20 bytes per table: tag, offset, packed
  // length, full length and checksum. The entry at index 2 thus starts at 44 + 40 = 84.
  const tableCount = woff.readUInt16BE(12);
  const tables = Array.from({ length: tableCount }, (_, i) => {
    const entry = 44 + i * 20;
    const offset = woff.readUInt32BE(entry + 4);
    // A table is compressed only if its packed length is below its full length. Equal lengths mean
    // it is stored as it is, and inflating it would fail.
    const packedLength = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const packed = woff.subarray(offset, offset + packedLength);
    return {
      tag: woff.readUInt32BE(entry),
      checksum: woff.readUInt32BE(entry + 16),
      data: packedLength < length ? inflateSync(packed) : packed,
    };
  });
  // The header wants search values based on the largest power of two within the table count. With
  // 10 tables the selector is 3, the range 16 * 8 = 128 and the rest 160 - 128 = 32.
  const entrySelector = Math.floor(Math.log2(tableCount));
  // The plain format has a 12-byte header and 16 bytes per table, in place of WOFF's 44 and 20.
  const header = Buffer.alloc(12 + tableCount * 16);
  header.writeUInt32BE(woff.readUInt32BE(4), 0);
  header.writeUInt16BE(tableCount, 4);
  header.writeUInt16BE(16 * 2 ** entrySelector, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(tableCount * 16 - 16 * 2 ** entrySelector, 10);
  // The header joins the list before its table entries are written. The list holds the same
  // buffer, so the entries filled in below still reach the result.
  const chunks: Buffer[] = [header];
  let offset = header.length;
  tables.forEach((table, i) => {
    header.writeUInt32BE(table.tag, 12 + i * 16);
    header.writeUInt32BE(table.checksum, 16 + i * 16);
    header.writeUInt32BE(offset, 20 + i * 16);
    // The entry keeps the true length while the data is padded with zeros to a multiple of four: a
    // table of 50 bytes is listed as 50, takes up 52, and the next one starts 52 bytes later.
    header.writeUInt32BE(table.data.length, 24 + i * 16);
    const padded = Buffer.alloc(Math.ceil(table.data.length / 4) * 4);
    table.data.copy(padded);
    chunks.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(chunks);
}

// Latin subsets only: the subsets of other scripts lack the Latin letters.
const fontFolder = join(work, 'fonts');
mkdirSync(fontFolder);
// These are the families and weights the text in the logo and the store badge asks for; text in
// another weight or family needs its file added here.
for (const [pkg, file] of [
  ['fredoka', 'fredoka-latin-700-normal'],
  ['league-spartan', 'league-spartan-latin-400-normal'],
  ['league-spartan', 'league-spartan-latin-700-normal'],
] as const) {
  const woff = readFileSync(join(root, 'node_modules', '@fontsource', pkg, 'files', `${file}.woff`));
  writeFileSync(join(fontFolder, `${file}.ttf`), woffToSfnt(woff));
}
const fontConfig = join(work, 'fonts.conf');
// This file takes the place of the system's font settings for the renderer, so the system folder
// has to be listed too. The cache goes into the work folder and disappears with it.
writeFileSync(
  fontConfig,
  `<?xml version="1.0"?><fontconfig><dir>/usr/share/fonts</dir><dir>${fontFolder}</dir><cachedir>${work}/cache</cachedir></fontconfig>`,
);

function writeSvg(path: string, source: string): void {
  writeFileSync(join(assets, path), source);
}

/**
 * Each call overwrites the same input file. That works because the renderer is run synchronously
 * and has finished before the next drawing is written; running calls in parallel would mix them
 * up. A failing renderer throws and stops the script.
 */
function writePng(path: string, source: string, width: number, height = width): void {
  const input = join(work, 'drawing.svg');
  writeFileSync(input, source);
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', join(assets, path), input], {
    env: { ...process.env, FONTCONFIG_FILE: fontConfig },
  });
}

// With `recursive`, folders that already exist are accepted, so the script can be run again over
// earlier results.
mkdirSync(join(assets, 'icons'), { recursive: true });
mkdirSync(join(assets, 'images'), { recursive: true });

// Vector icons, tinted by the views that want another colour.
const vectorIcons: Record<string, [string, string, Style?]> = {
  baby_icon: ['baby-carriage', ink],
  bell_icon: ['bell', ink],
  bell_icon2: ['bell-ringing', ink],
  birthday_cake: ['cake', ink],
  calendar_icon: ['calendar', ink],
  call_icon: ['phone-call', secondary],
  camera_icon: ['camera', ink],
  close_icon: ['x', ink],
  discover_icon: ['compass', ink],
  eye_icon: ['eye', ink],
  female_icon: ['gender-female', ink],
  gift_icon: ['gift', ink],
  heart_icon: ['heart', ink],
  info_icon: ['info-circle', ink],
  location_point_icon: ['map-pin', white],
  lock_icon: ['lock', ink],
  log_out_icon: ['logout', ink],
  male_icon: ['gender-male', ink],
  match_icon: ['hearts', ink],
  message_icon: ['message-circle', ink],
  phone_icon: ['device-mobile-message', secondary],
  phone_login_icon: ['phone', secondary],
  play_icon: ['player-play', '#212121', 'filled'],
  plus_icon: ['plus', ink],
  profile_icon: ['user', ink],
  scale_icon: ['ruler-measure', ink],
  search_icon: ['search', ink],
  settings_icon: ['settings', ink],
  surprise_icon: ['confetti', secondary],
  trash_icon: ['trash', ink],
  university_icon: ['school', ink],
  user_2_icon: ['user-circle', ink],
  workout_icon: ['barbell', ink],
};
// Where an entry names no style, `style` is undefined and the default of `icon` applies, giving an
// outline.
for (const [file, [name, color, style]] of Object.entries(vectorIcons)) {
  writeSvg(`icons/${file}.svg`, icon(name, color, style));
}

/**
 * Builds its own group instead of using `glyph`, for a slightly heavier stroke. The 24-unit arrow
 * scaled by 1.17 is about 28 wide, so an offset of 14 centres it in the 56-unit circle.
 */
const nextArrow = `<g transform="translate(14 14) scale(1.17)" fill="none" stroke="${white}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${tablerBody('arrow-right')}</g>`;
writeSvg(
  'icons/arrow_right_icon.svg',
  svg(56, 56, `<circle cx="28" cy="28" r="28" fill="${secondary}"/>${nextArrow}`),
);

// Picture icons.
const pictureIcons: Record<string, [string, string, Style?]> = {
  arrow_top_icon: ['chevrons-up', white],
  block: ['ban', ink],
  drink_icon: ['glass-full', ink],
  hide: ['eye-off', ink],
  list: ['adjustments-horizontal', ink],
  message_icon: ['message-circle', ink],
  qualification_icon: ['certificate', ink],
  religion: ['pray', ink],
  report_user: ['flag', ink],
  search_icon: ['heart-search', ink],
  share_user: ['share', ink],
  smoke_icon: ['smoking', ink],
  workout: ['barbell', ink],
  zodiac_icon: ['stars', ink],
};
// 96 pixels draw each of the 24 units four pixels wide.
for (const [file, [name, color, style]] of Object.entries(pictureIcons)) {
  writePng(`icons/${file}.png`, icon(name, color, style), 96);
}
writePng('icons/lock_icon.png', icon('lock', secondary), 192);
writePng('icons/unlock_icon.png', icon('lock-open', secondary), 192);
writePng('icons/icon_verified.png', icon('rosette-discount-check', verifiedBlue, 'filled'), 72);

/**
 * A 24-unit icon on a 40-unit disc leaves 16, so moving it by 8 centres it. The 120 pixels used
 * below are three per unit.
 */
const onPhoto = (name: string) =>
  svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="${overPhoto}"/><g transform="translate(8 8)">${glyph(name, white)}</g>`,
  );
writePng('icons/back_button.png', onPhoto('arrow-left'), 120);
writePng('icons/like_comment.png', onPhoto('message-heart'), 120);

// Star signs, under the names both the stored table and the questionnaire labels give them.
const starSigns: Record<string, string> = {
  aries: 'zodiac-aries',
  taurus: 'zodiac-taurus',
  gemini: 'zodiac-gemini',
  cancer: 'zodiac-cancer',
  leo: 'zodiac-leo',
  virgo: 'zodiac-virgo',
  libra: 'zodiac-libra',
  scorpio: 'zodiac-scorpio',
  sagitarius: 'zodiac-sagittarius',
  capricon: 'zodiac-capricorn',
  capricorn: 'zodiac-capricorn',
  pisces: 'zodiac-pisces',
};
// The key becomes the file name and the value picks the drawing, so two spellings can share one:
// `capricon` and `capricorn` come out as the same picture.
for (const [file, name] of Object.entries(starSigns)) writePng(`icons/${file}.png`, icon(name, ink), 96);

// Interests: the file names are the entries' names, spaces and capitals included.
const interests: Record<string, string> = {
  Photography: 'camera',
  Travelling: 'plane',
  'Making Reels': 'movie',
  Painting: 'brush',
  Dancing: 'shoe',
  Design: 'vector-bezier',
  Singing: 'mood-sing',
  Writing: 'writing',
  Cafe: 'coffee',
  'Live singing': 'microphone-2',
  'Open mic': 'microphone',
  Standup: 'mood-tongue-wink',
  'Art festivals': 'palette',
  Museum: 'building-bank',
  Concert: 'ticket',
  Clubbing: 'glass-cocktail',
  'Binge watch': 'device-tv',
  Cooking: 'chef-hat',
  Baking: 'cookie',
  'Board Games': 'chess',
  Takeout: 'paper-bag',
  'Video game': 'device-gamepad-2',
  Fantasy: 'wand',
  Romance: 'mood-heart',
  Horror: 'ghost-2',
  Scifi: 'ufo',
  Comody: 'mood-happy',
  Documentary: 'video',
  Pop: 'music',
  EDM: 'headphones',
  'K-Pop': 'sparkles',
  Classical: 'piano',
  Sufi: 'moon-stars',
  Rap: 'vinyl',
};
// A name with a space, such as `Making Reels`, needs no quoting, because the renderer is started
// without a shell and gets the path as one argument.
for (const [file, name] of Object.entries(interests)) writePng(`icons/${file}.png`, icon(name, ink), 96);

// Our own drawings.
const heartPin =
  'M50 90C21 68 6 51 6 33 6 19 17 8 30 8c9 0 16 5 20 12 4-7 11-12 20-12 13 0 24 11 24 25 0 18-15 35-44 57z' +
  'M50 29a11 11 0 1 0 0 22 11 11 0 1 0 0-22z';
/**
 * The path holds the heart and a circle of radius 11 around (50, 40). The even-odd rule turns the
 * circle into a hole, whichever way it is drawn.
 */
const mark = (color: string) => `<path fill="${color}" fill-rule="evenodd" d="${heartPin}"/>`;
writePng('icons/vamor_icon.png', svg(100, 100, mark(secondary)), 192);

// Scaled by 0.46, the 100-unit mark fills x 2 to 48 and y 8 to 54, which leaves room for the text
// from 52 on. The output has to keep the ratio of 150 to 60; 450 by 180 is three times that.
writePng(
  'images/app_logo.png',
  svg(
    150,
    60,
    `<g transform="translate(2 8) scale(0.46)">${mark(secondary)}</g>` +
      `<text x="52" y="41" font-family="Fredoka" font-weight="700" font-size="31" fill="${secondary}">Vamor</text>`,
  ),
  450,
  180,
);

/**
 * Two sine waves give uneven bars that come out the same on every run. A height is at least 10, as
 * for the first bar, and stays below 10 + 30 + 14 = 54, so it fits the 60-unit drawing.
 */
const heights = Array.from(
  { length: 30 },
  (_, i) => 10 + Math.abs(Math.sin(i * 0.7) * 30 + Math.sin(i * 1.9) * 14),
);
/**
 * Bars stand 8 apart and 4 wide, so the last one ends at 29 * 8 + 2 + 4 = 238, inside the 240.
 * Each is centred vertically: a height of 10 starts at y 25.
 */
const bars = heights
  .map((h, i) => `<rect x="${i * 8 + 2}" y="${(60 - h) / 2}" width="4" height="${h}" rx="2"/>`)
  .join('');
writePng('icons/wave.png', svg(240, 60, `<g fill="${secondary}">${bars}</g>`), 240, 60);

// Five times 24 is 120, and (400 - 120) / 2 gives the offset of 140. The stroke is scaled as well,
// from 1.4 to 7 units.
writePng(
  'images/camera.png',
  svg(
    400,
    400,
    `<rect width="400" height="400" fill="#EEEEEE"/><g transform="translate(140 140) scale(5)"><g fill="none" stroke="#BDBDBD" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">${tablerBody('camera')}</g></g>`,
  ),
  400,
);

writePng('images/google.png', icon('brand-google', white), 96);
writePng('images/facebook.png', icon('brand-facebook', white), 96);
writePng('images/verified_badge.png', icon('rosette-discount-check', verifiedBlue, 'filled'), 90);

// The border's rectangle is inset by half a unit so that its one-unit stroke is not cut off at the
// edge. The gradient is found by its id, `play`, so the two must change together.
writePng(
  'images/google_play_badge.png',
  svg(
    180,
    54,
    `<defs><linearGradient id="play" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${primary}"/><stop offset="1" stop-color="${secondary}"/></linearGradient></defs>` +
      '<rect x="0.5" y="0.5" width="179" height="53" rx="8" fill="#111111" stroke="#A6A6A6"/>' +
      '<path d="M16 13.5c0-1.6 1.7-2.5 3-1.7l19.5 13.5c1.2.8 1.2 2.6 0 3.4L19 42.2c-1.3.9-3-.1-3-1.7z" fill="url(#play)"/>' +
      `<text x="50" y="22" font-family="League Spartan" font-weight="400" font-size="10" letter-spacing="0.8" fill="${white}">GET IT ON</text>` +
      `<text x="50" y="43" font-family="League Spartan" font-weight="700" font-size="22" fill="${white}">the Store</text>`,
  ),
  540,
  162,
);

// Later shapes are painted over earlier ones, so the backdrop has to come first and the eyes and
// mouth after the head they lie on.
writePng(
  'images/selfiepose.png',
  svg(
    360,
    360,
    `<circle cx="180" cy="180" r="180" fill="${primary}"/>` +
      `<rect x="102" y="72" width="156" height="156" rx="18" fill="none" stroke="${ink}" stroke-width="4" stroke-dasharray="14 10"/>` +
      `<g fill="${secondary}"><circle cx="180" cy="150" r="50"/><path d="M64 360c0-78 50-116 116-116s116 38 116 116z"/></g>` +
      `<g fill="none" stroke="${secondary}" stroke-linecap="round"><path d="M262 270L284 170" stroke-width="30"/><path d="M278 150L266 98M292 152L310 102" stroke-width="13"/></g>` +
      `<circle cx="286" cy="160" r="20" fill="${secondary}"/>` +
      `<g fill="${white}"><circle cx="162" cy="144" r="6"/><circle cx="198" cy="144" r="6"/></g>` +
      `<path d="M160 168q20 16 40 0" fill="none" stroke="${white}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  360,
);

// Must stay behind the last `writePng`, since rendering needs the fonts and settings in this
// folder.
rmSync(work, { recursive: true, force: true });
console.log(`drawAssets() -> success: ${assets}`);
