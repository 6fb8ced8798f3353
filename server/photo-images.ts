/*
 * Paints simple vehicle pictures into an in-memory RGB buffer and hands them to the PNG encoder.
 * The random choices come from a generator seeded with the photo's seed and index, so the same
 * arguments give the same picture. Shapes are painted back to front and later ones cover earlier
 * ones, which makes the order of the drawing calls part of the result. The cache knows nothing of
 * drawing: its caller passes a key and a function that renders on a miss.
 */
import { encodePng } from './png';
import { createPrng } from './prng';

const PHOTO_WIDTH = 640;
const PHOTO_HEIGHT = 480;

type Rgb = readonly [number, number, number];

// 5 × 7 bitmap glyphs for the captions drawn on the photos.
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '#': ['01010', '01010', '11111', '01010', '11111', '01010', '01010'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/**
 * Pixels lie row after row from the top left, three bytes each, which is the layout and length
 * encodePng checks for. y grows downwards, and a new canvas is black.
 */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  // Hot path: plain indexing, no destructuring or iterators.
  set(x: number, y: number, colour: Rgb, alpha = 1): void {
    // Shapes may hang over the edges, as the parking lines that start at x = -40 do. Without this
    // test, x = -1 would paint the last pixel of the row above.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Both coordinates must be whole numbers, since a fractional index writes nothing to a typed
    // array. On a 640-wide canvas, x = 10, y = 2 gives (1280 + 10) * 3 = 3870.
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    if (alpha >= 1) {
      p[i] = colour[0];
      p[i + 1] = colour[1];
      p[i + 2] = colour[2];
      return;
    }
    // Mixes the new colour with what is already there: white at alpha 0.55 over a value of 100
    // gives 45 + 140.25, rounded to 185.
    p[i] = Math.round((p[i] as number) * (1 - alpha) + colour[0] * alpha);
    p[i + 1] = Math.round((p[i + 1] as number) * (1 - alpha) + colour[1] * alpha);
    p[i + 2] = Math.round((p[i + 2] as number) * (1 - alpha) + colour[2] * alpha);
  }

  verticalGradient(top: Rgb, bottom: Rgb, fromY: number, toY: number): void {
    for (let y = Math.max(0, fromY); y < Math.min(this.height, toY); y += 1) {
      // The -1 lets the last row reach the bottom colour exactly, and Math.max avoids a division
      // by zero when the gradient is one row high.
      const t = (y - fromY) / Math.max(1, toY - fromY - 1);
      const colour: Rgb = [
        mix(top[0], bottom[0], t),
        mix(top[1], bottom[1], t),
        mix(top[2], bottom[2], t),
      ];
      for (let x = 0; x < this.width; x += 1) this.set(x, y, colour);
    }
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    // Rounds the two edges, not the size, so rectangles that share an edge leave no gap and do not
    // overlap. From 10.4 with height 5.2, rows 10 to 15 are filled.
    for (let y = Math.round(y0); y < Math.round(y0 + h); y += 1) {
      for (let x = Math.round(x0); x < Math.round(x0 + w); x += 1) this.set(x, y, colour, alpha);
    }
  }

  /** A trapezoid with horizontal top and bottom edges. */
  trapezoid(
    topLeft: number,
    topRight: number,
    top: number,
    bottomLeft: number,
    bottomRight: number,
    bottom: number,
    colour: Rgb,
  ): void {
    for (let y = Math.round(top); y < Math.round(bottom); y += 1) {
      const t = (y - top) / Math.max(1, bottom - top);
      const left = Math.round(mix(topLeft, bottomLeft, t));
      const right = Math.round(mix(topRight, bottomRight, t));
      for (let x = left; x < right; x += 1) this.set(x, y, colour);
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y += 1) {
      // The scan starts at whole pixels even when the centre is fractional, so set() gets usable
      // coordinates.
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x += 1) {
        const d = (x - cx) * (x - cx) + (y - cy) * (y - cy);
        if (d <= r2) this.set(x, y, colour);
      }
    }
  }

  text(caption: string, x0: number, y0: number, scale: number, colour: Rgb): void {
    let x = x0;
    for (const ch of caption) {
      // A character without a glyph, such as a letter, is left blank but still takes up its width.
      const glyph = GLYPHS[ch] ?? GLYPHS[' '];
      glyph?.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx += 1) {
          if (row[gx] === '1') this.rect(x + gx * scale, y0 + gy * scale, scale, scale, colour);
        }
      });
      // Five columns of glyph and one of space. At scale 3 that is 18 pixels, the figure the
      // caption's backing strip is sized with.
      x += 6 * scale;
    }
  }
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For (30, 0.12, 0.55), c is 0.108, x is
 * 0.054 and m is 0.496, which gives 154, 140, 126.
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  // % keeps the sign of a negative number, so 360 is added and the remainder taken again: -30
  // becomes 330, then 5.5.
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/**
 * Draws a stylised vehicle photo: sky and ground gradients, a car body in a colour chosen by
 * the seed, seen from a position chosen by the index, and the caption in the lower left corner.
 */
export function renderVehiclePhoto(seed: number, index: number, caption: string): Buffer {
  // The generator is shared by all draws below, so adding, removing or moving one changes whatever
  // is drawn after it.
  const prng = createPrng(seed * 31 + index * 7919 + 17);
  const canvas = new Canvas(PHOTO_WIDTH, PHOTO_HEIGHT);
  // Lies between rows 250 and 298, which leaves room for the clouds' range of 30 to horizon - 60.
  const horizon = Math.round(PHOTO_HEIGHT * (0.52 + prng.next() * 0.1));
  const skyHue = 190 + prng.int(0, 40);
  canvas.verticalGradient(hsl(skyHue, 0.65, 0.78), hsl(skyHue + 10, 0.55, 0.55), 0, horizon);
  canvas.verticalGradient(hsl(30, 0.12, 0.55), hsl(30, 0.1, 0.3), horizon, PHOTO_HEIGHT);
  // The sun, a few clouds and the lot's parking lines.
  canvas.circle(prng.int(60, 580), prng.int(40, 110), 28, [255, 236, 170]);
  for (let i = 0; i < 3; i += 1) {
    const cx = prng.int(0, PHOTO_WIDTH);
    const cy = prng.int(30, horizon - 60);
    canvas.rect(cx - 50, cy, 100, 18, [255, 255, 255], 0.55);
    canvas.rect(cx - 30, cy - 12, 60, 14, [255, 255, 255], 0.55);
  }
  for (let x = -40 + (index % 3) * 25; x < PHOTO_WIDTH; x += 120) {
    canvas.rect(x, horizon + 30, 8, PHOTO_HEIGHT - horizon - 30, [235, 235, 220], 0.5);
  }

  // The hue depends on the seed alone, so photos of one seed keep it: seed 3 gives 141. Saturation
  // and lightness are drawn, and vary a little with the index.
  const body = hsl((seed * 47) % 360, 0.6 + prng.next() * 0.3, 0.35 + prng.next() * 0.2);
  const dark: Rgb = [
    Math.round(body[0] * 0.6),
    Math.round(body[1] * 0.6),
    Math.round(body[2] * 0.6),
  ];
  const scale = 0.8 + (index % 4) * 0.12;
  const width = 420 * scale;
  // Centres the car, then shifts it by -60 to 59 pixels depending on the index; index 1 gives 53 -
  // 60 = -7.
  const left = (PHOTO_WIDTH - width) / 2 + ((index * 53) % 120) - 60;
  const baseline = horizon + 95 * scale;
  // Works out at the horizon, so the cabin stands against the sky and the body against the ground.
  const bodyTop = baseline - 95 * scale;
  const roofTop = bodyTop - 70 * scale;
  // Cabin, windows, body, lights and wheels.
  canvas.trapezoid(
    left + width * 0.28,
    left + width * 0.68,
    roofTop,
    left + width * 0.16,
    left + width * 0.84,
    bodyTop + 2,
    dark,
  );
  canvas.trapezoid(
    left + width * 0.31,
    left + width * 0.48,
    roofTop + 10 * scale,
    left + width * 0.22,
    left + width * 0.48,
    bodyTop,
    [190, 220, 240],
  );
  canvas.trapezoid(
    left + width * 0.51,
    left + width * 0.65,
    roofTop + 10 * scale,
    left + width * 0.51,
    left + width * 0.78,
    bodyTop,
    [190, 220, 240],
  );
  canvas.rect(left, bodyTop, width, 70 * scale, body);
  canvas.rect(left, bodyTop + 34 * scale, width, 4, dark);
  canvas.rect(
    left + width - 22 * scale,
    bodyTop + 10 * scale,
    18 * scale,
    12 * scale,
    [255, 214, 102],
  );
  canvas.rect(left + 4, bodyTop + 10 * scale, 14 * scale, 12 * scale, [214, 48, 49]);
  // Painted after the body because the wheels overlap its lower edge: their centres lie 75 * scale
  // below bodyTop, while the body is 70 * scale high.
  for (const wheelX of [left + width * 0.22, left + width * 0.78]) {
    canvas.circle(wheelX, baseline - 20 * scale, 38 * scale, [28, 28, 30]);
    canvas.circle(wheelX, baseline - 20 * scale, 18 * scale, [170, 170, 176]);
  }
  canvas.rect(0, PHOTO_HEIGHT - 52, caption.length * 18 + 24, 52, [0, 0, 0], 0.45);
  canvas.text(caption, 12, PHOTO_HEIGHT - 42, 3, [255, 255, 255]);
  return encodePng(PHOTO_WIDTH, PHOTO_HEIGHT, canvas.pixels);
}

/** Keeps the most recently served photos so that each is drawn once. */
export class PhotoCache {
  /**
   * A Map iterates in insertion order, which serves here as order of use, with the least recently
   * used photo first.
   */
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly capacity = 160) {}

  get(key: string, render: () => Buffer): Buffer {
    const hit = this.entries.get(key);
    if (hit) {
      // Setting an existing key keeps its old place, so the entry is removed first to move it to
      // the end.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const image = render();
    this.entries.set(key, image);
    // A call adds at most one entry, so dropping one is enough to get back to the capacity, which
    // counts photos and not bytes.
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return image;
  }
}
