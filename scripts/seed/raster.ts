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
    return this.fill([cx - rx, cy - ry, cx + rx, cy + ry], colour, opacity, (x, y) => {
      const dx = (x - cx) / rx;
      const dy = (y - cy) / ry;
      return dx * dx + dy * dy <= 1;
    });
  }

  circle(cx: number, cy: number, r: number, colour: string, opacity = 1): this {
    return this.ellipse(cx, cy, r, r, colour, opacity);
  }

  /** A rectangle with corners rounded by `radius`. */
  rect(x: number, y: number, w: number, h: number, colour: string, opacity = 1, radius = 0): this {
    const r = Math.min(radius, w / 2, h / 2);
    return this.fill([x, y, x + w, y + h], colour, opacity, (px, py) => {
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
  }

  /** A closed outline through the points, filled by the even-odd rule. */
  polygon(points: readonly (readonly [number, number])[], colour: string, opacity = 1): this {
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] as const;
    return this.fill(box, colour, opacity, (px, py) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    });
  }

  toJpeg(quality = 85): Buffer {
    return jpeg.encode({ data: this.pixels, width: this.width, height: this.height }, quality).data;
  }

  /** Blends the colour into every pixel of the box whose centre, in layout units, is inside. */
  private fill(
    [left, top, right, bottom]: readonly [number, number, number, number],
    colour: string,
    opacity: number,
    inside: (x: number, y: number) => boolean,
  ): this {
    const rgb = rgbOf(colour);
    const s = this.scale;
    const x0 = Math.max(0, Math.floor(left * s));
    const x1 = Math.min(this.width, Math.ceil(right * s));
    const y0 = Math.max(0, Math.floor(top * s));
    const y1 = Math.min(this.height, Math.ceil(bottom * s));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        if (!inside((x + 0.5) / s, (y + 0.5) / s)) continue;
        const i = (y * this.width + x) * 4;
        for (let c = 0; c < 3; c++) this.pixels[i + c] += (rgb[c] - this.pixels[i + c]) * opacity;
      }
    }
    return this;
  }
}
