import { crc32 } from 'node:zlib';
import { encodePng } from './src/png';

// Browsers refuse a PNG whose chunk checksums are wrong, so every chunk is
// checked against zlib's own CRC-32.
describe('encodePng', () => {
  it('writes every chunk with a correct CRC-32', () => {
    const width = 7;
    const height = 5;
    const rgb = new Uint8Array(width * height * 3).map((_, i) => (i * 37) % 256);
    const png = encodePng(width, height, rgb);
    const chunks: string[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const typeAndData = png.subarray(at + 4, at + 8 + length);
      chunks.push(typeAndData.subarray(0, 4).toString('latin1'));
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
      at += 12 + length;
    }
    expect(chunks[0]).toBe('IHDR');
    expect(chunks[chunks.length - 1]).toBe('IEND');
  });
});
