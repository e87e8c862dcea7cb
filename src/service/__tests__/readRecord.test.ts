/*
 * Tables of accepted and refused values for the helpers that read reply fields whose type may
 * vary. Text and numbers are largely interchangeable, while missing or unsuitable values give
 * false, undefined or an empty string.
 */
import { codeIs, numberOf, poiOf, sameIdent, textOf } from '../readRecord';

describe('reading reply fields loosely', () => {
  // Number() turns '', blanks, null and false into 0, so these rows ask for 0 to prove that an
  // absent code doesn't match it.
  it.each([
    [3, 3, true],
    ['3', 3, true],
    [' 3 ', 3, true],
    ['3.0', 3, true],
    ['', 0, false],
    ['  ', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    [[3], 3, false],
    ['0x3', 3, true],
    ['三', 3, false],
    [4, 3, false],
  ])('codeIs(%j, %d) is %s', (code, value, expected) => {
    expect(codeIs(code, value)).toBe(expected);
  });

  // Two missing identifiers are not the same one, even though undefined equals undefined.
  it.each([
    [101, '101', true],
    [' 101', 101, true],
    ['', '', false],
    [undefined, undefined, false],
    [NaN, NaN, false],
    [101, 102, false],
    [{}, {}, false],
  ])('sameIdent(%j, %j) is %s', (a, b, expected) => {
    expect(sameIdent(a, b)).toBe(expected);
  });

  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['', undefined],
    ['abc', undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
  ])('numberOf(%j) is %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  it.each([
    ['济南站', '济南站'],
    [7, '7'],
    [NaN, ''],
    [null, ''],
    [{ poi: 'x' }, ''],
    [true, ''],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // The value under `poi` follows the textOf rules, so 12 gives '12' and null gives ''.
  it.each([
    [{ poi: '济南西站' }, '济南西站'],
    [{ poi: 12 }, '12'],
    [{ poi: null }, ''],
    [{}, ''],
    [null, ''],
    ['济南西站', ''],
    [[{ poi: 'x' }], ''],
  ])('poiOf(%j) is %j', (place, expected) => {
    expect(poiOf(place)).toBe(expected);
  });
});
