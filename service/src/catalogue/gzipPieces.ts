// A gzip stream put together from pieces deflated once each: a drawn pack is
// the same few card copies in a new order, so its gzip form costs a copy and a
// checksum instead of a compression per request. Each piece is a run of raw
// deflate blocks ended by a sync flush (byte-aligned, not final, no reference
// outside itself), so any sequence of them is valid deflate data.
import { constants, crc32, deflateRawSync } from 'node:zlib';

const HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff]);
/** An empty final block with fixed codes: the end of the deflate data. */
const FINAL_BLOCK = Buffer.from([0x03, 0x00]);

export type GzipPiece = {
  /** The piece's own bytes, as they are once decoded. */
  readonly plain: Buffer;
  readonly deflated: Buffer;
};

export function gzipPiece(plain: Buffer): GzipPiece {
  return {
    plain,
    deflated: deflateRawSync(plain, { level: 9, finishFlush: constants.Z_SYNC_FLUSH }),
  };
}

/** One gzip member whose content is the pieces' plain bytes in order. */
export function gzipOf(pieces: readonly GzipPiece[]): Buffer {
  let length = HEADER.length + FINAL_BLOCK.length + 8;
  let plainLength = 0;
  let crc = 0;
  for (const piece of pieces) {
    length += piece.deflated.length;
    plainLength += piece.plain.length;
    // crc32 gives 0 for no data, whatever the value it is to go on from.
    if (piece.plain.length > 0) crc = crc32(piece.plain, crc);
  }
  const gzip = Buffer.allocUnsafe(length);
  let at = HEADER.copy(gzip, 0);
  for (const piece of pieces) at += piece.deflated.copy(gzip, at);
  at += FINAL_BLOCK.copy(gzip, at);
  gzip.writeUInt32LE(crc >>> 0, at);
  // ISIZE is the length modulo 2^32.
  gzip.writeUInt32LE(plainLength % 2 ** 32, at + 4);
  return gzip;
}
