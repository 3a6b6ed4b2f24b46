/*
 * Draws a demo person's photos as JPEG bytes from a text seed alone, so the same seed repeats the
 * same picture. Each exported method makes its own generator from that seed, paints a random
 * gradient, then layers shapes on it, later ones covering earlier ones. Coordinates are in the
 * raster's 600 x 800 layout, with y growing downwards. Within a picture all draws come from one
 * generator in a fixed order, so adding, removing or moving a draw changes what existing seeds
 * give.
 */
import { Random } from './random';
import { Raster } from './raster';

/** Portrait, like a phone photo re-encoded by the app: cards and the profile screen crop to fill. */
const width = 600;
/**
 * Must stay at 4/3 of the width, because the raster scales both axes by width / 600.
 */
const height = 800;
export const pictureContentType = 'image/jpeg';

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

function backdrop(random: Random): Raster {
  const [from, to] = random.pick(palettes);
  return new Raster(width, height).gradient(from, to);
}

/** The profile photo: a drawn head and shoulders over a gradient. */
export function avatarPicture(seed: string): Buffer {
  const random = Random.of(`${seed}/avatar`);
  const skin = random.pick(skinTones);
  const hair = random.pick(hairColours);
  // Picked apart from the backdrop's pair, so the two can coincide.
  const shirt = random.pick(palettes)[random.int(0, 1)];
  const picture = backdrop(random);
  // Faint discs go in before the figure, which then covers them.
  for (let i = 0; i < 6; i++)
    picture.circle(random.int(0, 600), random.int(0, 420), random.int(20, 90), '#FFFFFF', 0.12);
  // Long hair for about half the portraits. It spans x 178 to 422, wider than the face's 195 to
  // 405, and is drawn first so that it shows only around the face.
  if (random.chance(0.5)) picture.rect(178, 250, 244, 270, hair, 1, 95);
  return picture
    .ellipse(300, 800, 210, 240, shirt)
    .rect(270, 470, 60, 100, skin, 1, 25)
    .ellipse(300, 370, 105, 125, skin)
    .polygon(hairline(), hair)
    .circle(262, 380, 9, '#2B2B2B')
    .circle(338, 380, 9, '#2B2B2B')
    .ellipse(300, 438, 30, 9, '#7A3B2E')
    .toJpeg();
}

/** The top of the head: an arc over the forehead. */
function hairline(): [number, number][] {
  const points: [number, number][] = [];
  for (let step = 0; step <= 20; step++) {
    // Runs from pi to 2 pi, where the sine is negative, so the arc rises from (192, 350) over
    // (300, 220) to (408, 350).
    const angle = Math.PI + (Math.PI * step) / 20;
    points.push([300 + 108 * Math.cos(angle), 350 + 130 * Math.sin(angle)]);
  }
  // Returns right to left along a flatter arc, peaking at (300, 280), which closes the outline as
  // a crescent.
  for (let step = 20; step >= 0; step--) {
    const angle = Math.PI + (Math.PI * step) / 20;
    points.push([300 + 100 * Math.cos(angle), 350 + 70 * Math.sin(angle)]);
  }
  return points;
}

/** A gallery photo: one of a few simple scenes, coloured by the seed. */
export function galleryPicture(seed: string, slot: number): Buffer {
  const random = Random.of(`${seed}/gallery/${slot}`);
  const picture = backdrop(random);
  const scenes = [sunset, mountains, city, bubbles];
  random.pick(scenes)(picture, random);
  return picture.toJpeg();
}

/** A band of hills from the left edge to the right, down to the bottom. */
function waves(base: number, amplitude: number): [number, number][] {
  const points: [number, number][] = [];
  // One full wave across the width: with base 560 and amplitude 60, y is 500 at x 150 and 620 at x
  // 450.
  for (let x = 0; x <= 600; x += 20) points.push([x, base - amplitude * Math.sin((x / 300) * Math.PI)]);
  return [...points, [600, 800], [0, 800]];
}

function sunset(picture: Raster, random: Random): void {
  picture
    .circle(random.int(150, 450), random.int(300, 460), random.int(70, 120), '#FFF3B0', 0.9)
    .polygon(waves(560, 60), '#1D3557', 0.7)
    .polygon(waves(640, 50), '#1D3557');
}

function mountains(picture: Raster, random: Random): void {
  // This range keeps the ridge's points in left-to-right order: peak - 150 is at least 30 and peak
  // + 180 at most 600.
  const peak = random.int(180, 420);
  const ridge: [number, number][] = [
    [0, 800],
    [peak - 150, random.int(300, 420)],
    [peak, random.int(420, 520)],
    [peak + 180, random.int(200, 320)],
    [600, random.int(420, 520)],
    [600, 800],
  ];
  const front: [number, number][] = [
    [0, 800],
    [120, 600],
    [260, 700],
    [420, 560],
    [600, 690],
    [600, 800],
  ];
  picture
    .polygon(ridge, '#2D3142', 0.85)
    .polygon(front, '#4F5D75')
    .circle(random.int(60, 540), random.int(90, 200), 45, '#FFFFFF', 0.8);
}

function city(picture: Raster, random: Random): void {
  // Step and tower width are drawn separately, so towers may overlap or leave gaps.
  for (let x = 0; x < 600; x += random.int(60, 100)) {
    const top = random.int(380, 620);
    picture.rect(x, top, random.int(50, 90), 800 - top, '#22223B', 0.85);
    // Stopping before 770 keeps each 18-high window above the bottom edge.
    for (let y = top + 20; y < 770; y += 40) {
      if (random.chance(0.5)) picture.rect(x + 12, y, 14, 18, '#FFE066');
    }
  }
}

function bubbles(picture: Raster, random: Random): void {
  for (let i = 0; i < 14; i++) {
    const colour = random.pick(['#FFFFFF', '#000000']);
    picture.circle(
      random.int(0, 600),
      random.int(0, 800),
      random.int(30, 140),
      colour,
      random.int(8, 25) / 100,
    );
  }
}
