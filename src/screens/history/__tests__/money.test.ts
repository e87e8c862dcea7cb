/*
 * Checks fenToYuan with whole and broken amounts, zero, numeric text and non-numbers.
 */
import { fenToYuan } from '../money';

it.each([
  [500, '5'],
  [150, '1.5'],
  [999, '9.99'],
  [0, '0'],
  ['456', '4.56'],
  [undefined, ''],
  ['abc', ''],
])('writes %p fen as %p yuan', (fen, yuan) => {
  expect(fenToYuan(fen)).toBe(yuan);
});
