// Draws the app's icons (a rising price line on the standard Material blue) and writes them
// to public/: run with `npx tsx scripts/makeIcons.ts` after changing the drawing.
import { writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

const blue: Rgba = [0x19, 0x76, 0xd2, 255];
const white: Rgba = [255, 255, 255, 255];
// The line in unit coordinates; it stays inside the maskable safe circle (radius 0.4).
const line: [number, number][] = [
  [0.26, 0.64],
  [0.41, 0.48],
  [0.53, 0.58],
  [0.72, 0.36],
];
const lineWidth = 0.075;
const dotRadius = 0.065;

function distanceToSegment(px: number, py: number, a: [number, number], b: [number, number]) {
  const [ax, ay] = a;
  const [bx, by] = b;
  const t = Math.max(
    0,
    Math.min(
      1,
      ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2),
    ),
  );
  return Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay)));
}

function onMotif(x: number, y: number): boolean {
  for (let i = 1; i < line.length; i++) {
    if (distanceToSegment(x, y, line[i - 1], line[i]) <= lineWidth / 2) return true;
  }
  const [ex, ey] = line[line.length - 1];
  return Math.hypot(x - ex, y - ey) <= dotRadius;
}

/** Inside the background: the full square when maskable, a rounded square otherwise. */
function onBackground(x: number, y: number, maskable: boolean): boolean {
  if (maskable) return true;
  const r = 0.2;
  const cx = Math.min(Math.max(x, r), 1 - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  return Math.hypot(x - cx, y - cy) <= r;
}

function draw(size: number, maskable: boolean): Buffer {
  const samples = 4;
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4); // filter byte 0: none
    for (let px = 0; px < size; px++) {
      let background = 0;
      let motif = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          if (!onBackground(x, y, maskable)) continue;
          background++;
          if (onMotif(x, y)) motif++;
        }
      }
      const n = samples * samples;
      const m = background === 0 ? 0 : motif / background;
      const pixel = blue.map((c, i) => Math.round(c + (white[i] - c) * m));
      pixel[3] = Math.round((255 * background) / n);
      row.set(pixel, 1 + px * 4);
    }
    rows.push(row);
  }
  return png(size, Buffer.concat(rows));
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(size: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico file holding one PNG image, which every current browser reads. */
function ico(size: number, image: Buffer): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, image]);
}

const out = new URL('../public/', import.meta.url);
for (const size of [192, 512]) {
  writeFileSync(new URL(`icon-${size}.png`, out), draw(size, false));
  writeFileSync(new URL(`icon-maskable-${size}.png`, out), draw(size, true));
}
writeFileSync(new URL('apple-touch-icon.png', out), draw(180, true));
writeFileSync(new URL('favicon.ico', out), ico(32, draw(32, false)));
