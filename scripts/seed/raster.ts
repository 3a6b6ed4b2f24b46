import jpeg from 'jpeg-js';

type Rgb = readonly [number, number, number];

/** "#RRGGBB" as numbers. */
export function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * A picture drawn in memory from a few filled shapes, given in a 600 x 800 layout and drawn at any
 * size of that shape; stored as JPEG, as the app stores every photo.
 */
export class Raster {
  private readonly pixels: Uint8Array;
  private readonly scale: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4).fill(255);
    this.scale = width / 600;
  }

  /** A diagonal gradient from the top left corner to the bottom right. */
  gradient(from: string, to: string): this {
    const [a, b] = [rgbOf(from), rgbOf(to)];
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        const i = (y * this.width + x) * 4;
        for (let c = 0; c < 3; c++) this.pixels[i + c] = a[c] + (b[c] - a[c]) * t;
      }
    }
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: string, opacity = 1): this {
    return this.fill(cy - ry, cy + ry, colour, opacity, (y) => {
      const dy = (y - cy) / ry;
      if (dy * dy > 1) return [];
      const half = rx * Math.sqrt(1 - dy * dy);
      return [[cx - half, cx + half]];
    });
  }

  circle(cx: number, cy: number, r: number, colour: string, opacity = 1): this {
    return this.ellipse(cx, cy, r, r, colour, opacity);
  }

  /** A rectangle with corners rounded by `radius`. */
  rect(x: number, y: number, w: number, h: number, colour: string, opacity = 1, radius = 0): this {
    const r = Math.min(radius, w / 2, h / 2);
    return this.fill(y, y + h, colour, opacity, (py) => {
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      const inset = r - Math.sqrt(Math.max(0, r * r - dy * dy));
      return [[x + inset, x + w - inset]];
    });
  }

  /** A closed outline through the points, filled by the even-odd rule. */
  polygon(points: readonly (readonly [number, number])[], colour: string, opacity = 1): this {
    const ys = points.map(([, y]) => y);
    return this.fill(Math.min(...ys), Math.max(...ys), colour, opacity, (py) => {
      const crossings: number[] = [];
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py) crossings.push(((xj - xi) * (py - yi)) / (yj - yi) + xi);
      }
      crossings.sort((a, b) => a - b);
      const spans: [number, number][] = [];
      for (let k = 0; k + 1 < crossings.length; k += 2) spans.push([crossings[k], crossings[k + 1]]);
      return spans;
    });
  }

  toJpeg(quality = 85): Buffer {
    return jpeg.encode({ data: this.pixels, width: this.width, height: this.height }, quality).data;
  }

  /**
   * Blends the colour into the pixels of each row from `top` to `bottom` (layout units) whose centre
   * lies in one of the spans the row's centre gives.
   */
  private fill(
    top: number,
    bottom: number,
    colour: string,
    opacity: number,
    spansAt: (y: number) => readonly (readonly [number, number])[],
  ): this {
    const rgb = rgbOf(colour);
    const s = this.scale;
    const y0 = Math.max(0, Math.floor(top * s));
    const y1 = Math.min(this.height, Math.ceil(bottom * s));
    for (let y = y0; y < y1; y++) {
      for (const [from, to] of spansAt((y + 0.5) / s)) {
        const x0 = Math.max(0, Math.ceil(from * s - 0.5));
        const x1 = Math.min(this.width, Math.floor(to * s - 0.5) + 1);
        for (let x = x0; x < x1; x++) {
          const i = (y * this.width + x) * 4;
          for (let c = 0; c < 3; c++) this.pixels[i + c] += (rgb[c] - this.pixels[i + c]) * opacity;
        }
      }
    }
    return this;
  }
}
