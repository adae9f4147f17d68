/** Decodes the 8-bit, non-interlaced RGB or RGBA PNGs that Chromium's screen capture sends. */
import { inflateSync } from 'node:zlib';

/** Pixels row by row from the top-left, four bytes (RGBA) each. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Picks whichever neighbour lies closest to left + up - upLeft. With 10, 20 and 12 that sum is 18,
 * the distances are 8, 2 and 6, and up (20) wins. Ties must go to left first, then up, the order
 * the PNG encoder used.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const toLeft = Math.abs(p - left);
  const toUp = Math.abs(p - up);
  const toUpLeft = Math.abs(p - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

export function decodePng(file: Uint8Array): Picture {
  if (!signature.every((byte, at) => file[at] === byte)) throw new Error('Not a PNG file');
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Uint8Array[] = [];
  // Chunks start after the 8-byte signature; a round needs at least the 8 bytes of length and
  // type.
  for (let at = 8; at + 8 <= file.length; ) {
    const length = view.getUint32(at);
    const kind = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const data = file.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      // The two skipped bytes are the compression and filter methods.
      const [depth, colorType, , , interlace] = data.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colorType !== 2 && colorType !== 6)) {
        throw new Error(`Unsupported PNG: depth ${depth}, colour type ${colorType}, interlace ${interlace}`);
      }
      channels = colorType === 6 ? 4 : 3;
    } else if (kind === 'IDAT') {
      // The IDAT chunks are pieces of one zlib stream, so they can only be inflated once joined.
      compressed.push(data);
    } else if (kind === 'IEND') {
      break;
    }
    // 12 covers the length, the type and the checksum around the data.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row. Two RGB pixels make a stride of 6, so rows start at 0, 7
    // and 14.
    const filter = raw[y * (stride + 1)];
    const source = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the rows already restored, not from `raw`; beyond the picture's edge
      // they count as 0.
      const left = x >= channels ? (rows[row + x - channels] as number) : 0;
      const up = y > 0 ? (rows[row - stride + x] as number) : 0;
      const upLeft = y > 0 && x >= channels ? (rows[row - stride + x - channels] as number) : 0;
      const value = source[x] as number;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      // Sums wrap at 256: 200 + 100 gives 44.
      rows[row + x] = (value + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  const rgba = new Uint8Array(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    rgba.set(rows.subarray(pixel * 3, pixel * 3 + 3), pixel * 4);
    rgba[pixel * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

/** The colour at (x, y) as 0xRRGGBB. */
export function colorAt(picture: Picture, x: number, y: number): number {
  // Points outside are clamped: in a picture 390 wide, x = 400 reads column 389.
  const px = Math.min(Math.max(Math.round(x), 0), picture.width - 1);
  const py = Math.min(Math.max(Math.round(y), 0), picture.height - 1);
  const at = (py * picture.width + px) * 4;
  const { rgba } = picture;
  return ((rgba[at] as number) << 16) | ((rgba[at + 1] as number) << 8) | (rgba[at + 2] as number);
}
