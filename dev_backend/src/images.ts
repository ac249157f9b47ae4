// Pictures the backend serves itself, drawn in code so the demo needs no
// downloads: warm gradient "photos" of each spa and a GCash QR-style code.
// PNG rather than SVG because phones' image views do not draw SVG.
import { deflateSync } from 'node:zlib';

import { seededRandom } from './seeded_random';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i += 1) c = CRC_TABLE[(c ^ buf[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit RGB (3 bytes a pixel) or greyscale (1 byte) rows as PNG. */
function encodePng(width: number, height: number, channels: 1 | 3, pixels: Uint8Array): Buffer {
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 3 ? 2 : 0;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (color: string): [number, number, number] => {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
};

/**
 * A soft, warm "room" picture: a diagonal gradient between the branch's two
 * colours with a few glowing stones, different for each photo number.
 */
export function branchPhotoPng(
  palette: [string, string],
  variant: number,
  width = 800,
  height = 500,
): Buffer {
  const [a, b] = [hex(palette[0]), hex(palette[1])];
  const rand = seededRandom(variant * 7919 + a[0] * 31 + b[2]);
  const stones = Array.from({ length: 4 + Math.floor(rand() * 3) }, () => ({
    x: rand() * width,
    y: height * (0.45 + rand() * 0.5),
    r: 40 + rand() * 90,
    glow: 0.25 + rand() * 0.35,
  }));
  const angle = 0.35 + variant * 0.6;
  const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
  const span = Math.abs(dx) * width + Math.abs(dy) * height;
  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let t = (x * dx + y * dy) / span;
      t = Math.min(1, Math.max(0, t < 0 ? t + 1 : t));
      let light = 0;
      for (const s of stones) {
        const d = Math.hypot(x - s.x, y - s.y) / s.r;
        if (d < 1) light += (1 - d * d) * s.glow;
      }
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c += 1) {
        const base = a[c]! + (b[c]! - a[c]!) * t;
        px[i + c] = Math.min(255, Math.round(base + (255 - base) * Math.min(0.6, light)));
      }
    }
  }
  return encodePng(width, height, 3, px);
}

/**
 * A QR-style square for a GCash number: finder squares in three corners and a
 * pattern derived from the number. It looks the part; it is not a scannable code.
 */
export function gcashQrPng(text: string, modules = 29, scale = 8): Buffer {
  const quiet = 4;
  const size = (modules + quiet * 2) * scale;
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  const rand = seededRandom(h);
  const dark: boolean[][] = Array.from({ length: modules }, () =>
    Array.from({ length: modules }, () => rand() < 0.5),
  );
  const finder = (ox: number, oy: number) => {
    for (let y = -1; y <= 7; y += 1) {
      for (let x = -1; x <= 7; x += 1) {
        const row = dark[oy + y];
        if (!row || ox + x < 0 || ox + x >= modules) continue;
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        row[ox + x] = ring !== 2 && ring !== 4;
      }
    }
  };
  finder(0, 0);
  finder(modules - 7, 0);
  finder(0, modules - 7);
  for (let i = 8; i < modules - 8; i += 1) {
    dark[6]![i] = i % 2 === 0;
    dark[i]![6] = i % 2 === 0;
  }
  const px = new Uint8Array(size * size).fill(255);
  for (let my = 0; my < modules; my += 1) {
    for (let mx = 0; mx < modules; mx += 1) {
      if (!dark[my]![mx]) continue;
      for (let y = 0; y < scale; y += 1) {
        const row = (quiet + my) * scale + y;
        px.fill(0, row * size + (quiet + mx) * scale, row * size + (quiet + mx + 1) * scale);
      }
    }
  }
  return encodePng(size, size, 1, px);
}
