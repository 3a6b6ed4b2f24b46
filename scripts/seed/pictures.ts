/*
 * Builds the demo pictures as SVG text. Each exported picture function makes one Random from its
 * seed text, uses it for every varying detail and passes the shapes to a shared frame that lays
 * them over a gradient. The order of draws matters: adding, removing or moving one changes what
 * the later draws receive, and so the rest of the picture.
 */
import { Random } from './random';

/** Portrait, like a phone photo: cards and the profile screen crop to fill. */
const width = 600;
/**
 * The fixed coordinates in the shapes below, such as 800 for the bottom edge, assume a 600 by 800
 * canvas; a new size means redrawing them.
 */
const height = 800;
export const pictureContentType = 'image/svg+xml';

const palettes = [
  ['#FF7474', '#FFB199'],
  ['#6A82FB', '#FC5C7D'],
  ['#11998E', '#38EF7D'],
  ['#F7971E', '#FFD200'],
  ['#8E2DE2', '#4A00E0'],
  ['#00B4DB', '#0083B0'],
  ['#EE9CA7', '#FFDDE1'],
  ['#B24592', '#F15F79'],
  ['#4568DC', '#B06AB3'],
  ['#43C6AC', '#191654'],
] as const;

const skinTones = ['#F1C27D', '#E0AC69', '#C68642', '#8D5524', '#FFDBAC', '#D1A27A'] as const;
const hairColours = ['#2C1B18', '#4A312C', '#71491E', '#B55239', '#1B1B1B', '#A7856A'] as const;

/**
 * "Asha Rao" gives "AR". Dropping empty parts first guarantees that part[0] exists, and keeping
 * only A to Z means no markup character reaches the SVG; a name without such initials gives an
 * empty text.
 */
function initialsOf(fullName: string): string {
  return fullName
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0].toUpperCase())
    .join('')
    .replace(/[^A-Z]/g, '');
}

/**
 * The body and colours go in unescaped, so callers must pass well-formed SVG. The background comes
 * first because later elements paint over earlier ones.
 */
function frame(body: string, [from, to]: readonly [string, string]): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`,
    body,
    '</svg>',
  ].join('');
}

/** The profile photo: a drawn head and shoulders over a gradient, with the person's initials. */
export function avatarPicture(seed: string, fullName: string): string {
  const random = Random.of(`${seed}/avatar`);
  const skin = random.pick(skinTones);
  const hair = random.pick(hairColours);
  const shirt = random.pick(palettes)[random.int(0, 1)];
  // The radius is drawn before the centre, although it is printed last. Centres stay at or above y
  // 420, in the upper part of the picture.
  const bubbles = Array.from({ length: 6 }, () => {
    const r = random.int(20, 90);
    return `<circle cx="${random.int(0, width)}" cy="${random.int(0, 420)}" r="${r}" fill="#FFFFFF" opacity="0.12"/>`;
  }).join('');
  const longHair = random.chance(0.5)
    ? `<rect x="178" y="250" width="244" height="270" rx="95" fill="${hair}"/>`
    : '';
  // Paint order from back to front: long hair behind everything, then shirt, neck, face, fringe,
  // eyes and mouth.
  const person = [
    longHair,
    `<path d="M90 800 C100 610 200 560 300 560 C400 560 500 610 510 800 Z" fill="${shirt}"/>`,
    `<rect x="270" y="470" width="60" height="100" rx="25" fill="${skin}"/>`,
    `<ellipse cx="300" cy="370" rx="105" ry="125" fill="${skin}"/>`,
    `<path d="M195 350 C195 240 260 220 300 220 C360 220 410 250 405 350 C380 290 330 280 300 280 C260 280 215 300 195 350 Z" fill="${hair}"/>`,
    '<circle cx="262" cy="380" r="9" fill="#2B2B2B"/><circle cx="338" cy="380" r="9" fill="#2B2B2B"/>',
    '<path d="M265 430 Q300 455 335 430" stroke="#7A3B2E" stroke-width="7" fill="none" stroke-linecap="round"/>',
  ].join('');
  const initials = `<text x="300" y="720" font-family="Fredoka, Arial, Helvetica, sans-serif" font-size="120" font-weight="600" fill="#FFFFFF" stroke="#000000" stroke-opacity="0.25" stroke-width="4" paint-order="stroke" text-anchor="middle">${initialsOf(fullName)}</text>`;
  // The background palette is a separate draw from the shirt's, so the two may match.
  return frame(bubbles + person + initials, random.pick(palettes));
}

/** A gallery photo: one of a few simple scenes, coloured by the seed. */
export function galleryPicture(seed: string, slot: number): string {
  // The slot is part of the seed, so each gallery picture of a person gets its own sequence.
  const random = Random.of(`${seed}/gallery/${slot}`);
  const palette = random.pick(palettes);
  const scenes = [sunset, mountains, city, bubbles];
  return frame(random.pick(scenes)(random), palette);
}

function sunset(random: Random): string {
  const sunY = random.int(300, 460);
  return [
    `<circle cx="${random.int(150, 450)}" cy="${sunY}" r="${random.int(70, 120)}" fill="#FFF3B0" opacity="0.9"/>`,
    '<path d="M0 560 Q150 500 300 560 T600 560 V800 H0 Z" fill="#1D3557" opacity="0.7"/>',
    '<path d="M0 640 Q150 590 300 640 T600 640 V800 H0 Z" fill="#1D3557"/>',
  ].join('');
}

function mountains(random: Random): string {
  // This is the x of the dip between two summits, since y grows downwards. At its largest, 420,
  // the right summit lands on 420 + 180 = 600, the canvas edge, so the outline never doubles back.
  const peak = random.int(180, 420);
  return [
    `<path d="M0 800 L${peak - 150} ${random.int(300, 420)} L${peak} ${random.int(420, 520)} L${peak + 180} ${random.int(200, 320)} L600 ${random.int(420, 520)} V800 Z" fill="#2D3142" opacity="0.85"/>`,
    '<path d="M0 800 L120 600 L260 700 L420 560 L600 690 V800 Z" fill="#4F5D75"/>',
    `<circle cx="${random.int(60, 540)}" cy="${random.int(90, 200)}" r="45" fill="#FFFFFF" opacity="0.8"/>`,
  ].join('');
}

function city(random: Random): string {
  const towers: string[] = [];
  // Step and tower width are drawn separately, so towers may overlap or leave gaps, and the canvas
  // edge cuts off the last one if it sticks out.
  for (let x = 0; x < width; x += random.int(60, 100)) {
    const top = random.int(380, 620);
    towers.push(
      `<rect x="${x}" y="${top}" width="${random.int(50, 90)}" height="${height - top}" fill="#22223B" opacity="0.85"/>`,
    );
    // A roof at 620 gets window rows at 640, 680, 720 and 760. Stopping before 770 keeps the
    // 18-high windows above the bottom edge.
    for (let y = top + 20; y < height - 30; y += 40) {
      if (random.chance(0.5))
        towers.push(`<rect x="${x + 12}" y="${y}" width="14" height="18" fill="#FFE066"/>`);
    }
  }
  return towers.join('');
}

function bubbles(random: Random): string {
  return Array.from({ length: 14 }, () => {
    const colour = random.pick(['#FFFFFF', '#000000']);
    // Opacity is drawn as a whole percentage and divided, so 8 becomes 0.08.
    return `<circle cx="${random.int(0, width)}" cy="${random.int(0, height)}" r="${random.int(30, 140)}" fill="${colour}" opacity="${random.int(8, 25) / 100}"/>`;
  }).join('');
}
