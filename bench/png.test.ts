/*
 * Checks the PNG decoder against pictures encoded here, so the expected pixels are known exactly.
 * The small encoder filters each row, compresses the rows and wraps them in chunks; the tests
 * decode the result and compare colours pixel by pixel, then cover points outside the picture and
 * input that is no PNG.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { colorAt, decodePng } from './png';

/**
 * The length field counts only the data, not the kind or the four checksum bytes, which stay zero.
 */
function chunk(kind: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(kind, 4, 'latin1');
  // The decoder does not check the checksum.
  return Buffer.concat([head, data, Buffer.alloc(4)]);
}

/**
 * Ties go to a, then b, then c, and this order must match the decoder's. For a = 10, b = 20, c =
 * 15 the estimate is 15, so c wins with distance 0.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes `pixels` (rows of channel bytes), row y filtered with filter y mod 5, as an encoder may mix them. */
function encode(width: number, height: number, channels: 3 | 4, pixels: Uint8Array): Buffer {
  const stride = width * channels;
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const filter = y % 5;
    filtered[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x++) {
      const value = pixels[y * stride + x] as number;
      // The neighbour is the same channel of the previous pixel, hence `channels` bytes back;
      // neighbours outside the picture count as 0.
      const left = x >= channels ? (pixels[y * stride + x - channels] as number) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] as number) : 0;
      const upLeft = y > 0 && x >= channels ? (pixels[(y - 1) * stride + x - channels] as number) : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] as number;
      // Differences are kept modulo 256: value 5 with prediction 10 is stored as 251, and adding
      // 10 wraps back to 5.
      filtered[y * (stride + 1) + 1 + x] = (value - predicted) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, then colour type 6 (RGBA) or 2 (RGB), with default compression and filtering and
  // no interlacing.
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered)),
    chunk('IEND', new Uint8Array()),
  ]);
}

describe('decoding the screen pictures', () => {
  const width = 7;
  // Ten rows use each of the five filters twice.
  const height = 10;
  // Bytes that wrap around under every filter: a gradient with a bright dot.
  const channel = (x: number, y: number, c: number) =>
    (x * 37 + y * 91 + c * 53 + (x === 3 && y === 4 ? 200 : 0)) & 0xff;

  test.each([3, 4] as const)('every row filter of a %i-channel picture gives back its pixels', (channels) => {
    const pixels = new Uint8Array(width * height * channels);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        for (let c = 0; c < channels; c++) pixels[(y * width + x) * channels + c] = channel(x, y, c);
      }
    }
    const picture = decodePng(encode(width, height, channels, pixels));
    expect([picture.width, picture.height]).toEqual([width, height]);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const rgb = (channel(x, y, 0) << 16) | (channel(x, y, 1) << 8) | channel(x, y, 2);
        expect(colorAt(picture, x, y)).toBe(rgb);
      }
    }
    // A three-channel picture has no alpha, so the decoder must fill in 255.
    expect(picture.rgba[3]).toBe(channels === 4 ? channel(0, 0, 3) : 255);
  });

  test('a point outside the picture reads the nearest edge pixel', () => {
    const pixels = new Uint8Array([255, 0, 0, 0, 0, 255]);
    const picture = decodePng(encode(2, 1, 3, pixels));
    expect(colorAt(picture, -5, 3)).toBe(0xff0000);
    expect(colorAt(picture, 9, -1)).toBe(0x0000ff);
  });

  test('anything but a PNG is refused', () => {
    expect(() => decodePng(Buffer.from('GIF89a not a png'))).toThrow(/Not a PNG/);
  });
});
