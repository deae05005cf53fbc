import { encodePng } from './png';
import { hashText } from './seededRandom';

type Colour = [number, number, number];

function colourOf(seed: number, shift: number): Colour {
  const hue = ((seed >>> shift) % 360) / 60;
  const x = 1 - Math.abs((hue % 2) - 1);
  const [r, g, b] =
    hue < 1
      ? [1, x, 0]
      : hue < 2
        ? [x, 1, 0]
        : hue < 3
          ? [0, 1, x]
          : hue < 4
            ? [0, x, 1]
            : hue < 5
              ? [x, 0, 1]
              : [1, 0, x];
  return [r, g, b].map((c) => Math.round(60 + c * 170)) as Colour;
}

/** A 64x64 coin icon: a disc in a colour of the id with a lighter ring, transparent outside. */
export function coinIconPng(id: string): Buffer {
  const size = 64;
  const seed = hashText(id);
  const [main, ring] = [colourOf(seed, 0), colourOf(seed, 9)];
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
      const i = (y * size + x) * 4;
      const colour = d < 18 ? main : ring;
      pixels.set(colour, i);
      // Soft edge: full inside radius 31, fading over one pixel.
      pixels[i + 3] = Math.round(255 * Math.min(Math.max(32 - d, 0), 1));
    }
  }
  return encodePng(size, size, pixels);
}

/** A 48x32 flag: three bands in colours of the currency code. */
export function flagPng(code: string): Buffer {
  const [width, height] = [48, 32];
  const seed = hashText(code);
  const bands = [colourOf(seed, 0), colourOf(seed, 7), colourOf(seed, 14)];
  const vertical = seed % 2 === 0;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const band = vertical ? Math.floor((x * 3) / width) : Math.floor((y * 3) / height);
      const i = (y * width + x) * 4;
      pixels.set(bands[band], i);
      pixels[i + 3] = 255;
    }
  }
  return encodePng(width, height, pixels);
}
