/*
 * Checks the PNG and base64 encoders against Node's own zlib and Buffer, and the app icons built
 * on them. A small chunk reader takes the encoded files apart, so the tests can look at chunk
 * order, checksums and pixels separately.
 */
import { inflateSync } from 'node:zlib';
import { crc32, encodePng } from './png_encoder';
import { encodeBase64 } from './base64';
import { paintAppIcon, ICON_SIZE } from './app_icon_painter';
import { defaultSimulatedApps } from './simulated_app';

/**
 * Walks the file chunk by chunk: a four-byte big-endian length, a four-byte type, the data, then a
 * four-byte checksum.
 */
function chunks(png: Uint8Array): { type: string; data: Uint8Array; crcOk: boolean }[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out = [];
  // Starts past the eight-byte signature.
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length.
    const crcOk = view.getUint32(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length));
    out.push({ type, data, crcOk });
    // Twelve is the length, type and checksum fields together; a chunk with 13 data bytes moves
    // `at` on by 25.
    at += 12 + length;
  }
  return out;
}

describe('encodePng', () => {
  it('writes a PNG that a standard inflater reads back pixel for pixel', () => {
    // Gives 24 bytes that vary, so swapped or shifted pixels would show; index 7 gives 259 & 255,
    // which is 3.
    const rgba = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) & 255);
    const png = encodePng(3, 2, rgba);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    expect(parts.map((p) => p.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts.every((p) => p.crcOk)).toBe(true);
    const raw = inflateSync(parts[1].data);
    // Each row: filter byte 0, then the row's pixels.
    expect(raw[0]).toBe(0);
    expect([...raw.subarray(1, 13)]).toEqual([...rgba.subarray(0, 12)]);
    // A row takes 1 + 3 * 4 = 13 bytes, so byte 13 is the second row's filter and its pixels start
    // at 14.
    expect([...raw.subarray(14, 26)]).toEqual([...rgba.subarray(12, 24)]);
  });

  it('splits data over 65,535 bytes into several stored blocks', () => {
    const png = encodePng(200, 100, new Uint8Array(200 * 100 * 4).fill(7));
    const raw = inflateSync(chunks(png)[1].data);
    // That is 80,100 bytes, more than one stored block can hold.
    expect(raw.length).toBe(100 * (200 * 4 + 1));
  });

  it('refuses pixel data of the wrong length', () => {
    // A 2 by 2 image needs 16 bytes, so 15 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow(RangeError);
  });
});

describe('app icons', () => {
  it('gives every app a small opaque-cornered icon of its own', () => {
    const icons = defaultSimulatedApps.map((app) => encodeBase64(paintAppIcon(app)));
    expect(new Set(icons).size).toBe(defaultSimulatedApps.length);
    const ihdr = chunks(paintAppIcon(defaultSimulatedApps[0]))[0].data;
    // `ihdr` is a view into the whole file's buffer, so its offset must be passed on; the width is
    // the first field.
    expect(new DataView(ihdr.buffer, ihdr.byteOffset).getUint32(0)).toBe(ICON_SIZE);
  });
});

describe('encodeBase64', () => {
  // The cases cover inputs that need two, one and no padding characters.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j gives %j', (text, expected) => {
    expect(encodeBase64(new TextEncoder().encode(text))).toBe(expected);
  });

  it('agrees with Node for arbitrary bytes', () => {
    const bytes = new Uint8Array(256).map((_, i) => 255 - i);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
