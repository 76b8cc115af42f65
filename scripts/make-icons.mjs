// Draws the app's PNG icons from the logo in public/icon.svg (a circle in the primary colour
// with a white wave): 192 and 512 px, and a 512 px maskable one whose wave sits inside the
// safe zone on a full-bleed background.
//
//   node scripts/make-icons.mjs   (writes public/icons/*.png)
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const primary = [0x47, 0x90, 0xc9];
const white = [0xff, 0xff, 0xff];

// The logo's wave on its 64-unit grid: two cubic curves, stroke 6 units with round ends.
const waveCurves = [
  [
    [14, 22],
    [22, 22],
    [27, 28],
    [32, 42],
  ],
  [
    [32, 42],
    [37, 28],
    [42, 22],
    [50, 22],
  ],
];
const waveHalfWidth = 3;

function wavePoints() {
  const points = [];
  for (const [p0, p1, p2, p3] of waveCurves) {
    for (let i = 0; i <= 48; i += 1) {
      const t = i / 48;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      points.push([
        a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
        a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
      ]);
    }
  }
  return points;
}

function distanceToPolyline(x, y, points) {
  let best = Infinity;
  for (let i = 1; i < points.length; i += 1) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy;
    const t =
      lengthSquared === 0
        ? 0
        : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / lengthSquared));
    const ex = x - (ax + t * dx);
    const ey = y - (ay + t * dy);
    best = Math.min(best, ex * ex + ey * ey);
  }
  return Math.sqrt(best);
}

/**
 * RGBA pixels of the icon at [size] px. A plain icon is the round logo on transparency; a
 * maskable one fills the square and shrinks the wave into the central 80 % circle.
 */
function drawIcon(size, { maskable }) {
  const points = wavePoints();
  const samples = 4;
  const pixels = Buffer.alloc(size * size * 4);
  const waveScale = maskable ? 0.62 : 1;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let background = 0;
      let wave = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // The sample's place on the logo's 64-unit grid.
          const x = ((px + (sx + 0.5) / samples) / size) * 64;
          const y = ((py + (sy + 0.5) / samples) / size) * 64;
          const inside = maskable || (x - 32) ** 2 + (y - 32) ** 2 <= 30 * 30;
          if (!inside) continue;
          background += 1;
          const wx = 32 + (x - 32) / waveScale;
          const wy = 32 + (y - 32) / waveScale;
          const nearWave = wx > 10 && wx < 54 && wy > 18 && wy < 46;
          if (nearWave && distanceToPolyline(wx, wy, points) <= waveHalfWidth) wave += 1;
        }
      }
      const total = samples * samples;
      const alpha = background / total;
      const waveShare = background === 0 ? 0 : wave / background;
      const offset = (py * size + px) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        pixels[offset + channel] = Math.round(
          primary[channel] * (1 - waveShare) + white[channel] * waveShare,
        );
      }
      pixels[offset + 3] = Math.round(alpha * 255);
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const outDir = new URL('../public/icons/', import.meta.url);
mkdirSync(outDir, { recursive: true });
for (const [name, size, maskable] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
]) {
  writeFileSync(new URL(name, outDir), encodePng(size, drawIcon(size, { maskable })));
  console.log(`public/icons/${name}`);
}
