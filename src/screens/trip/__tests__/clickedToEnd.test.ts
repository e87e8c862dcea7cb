/*
 * Stores and reads the departure flag through AsyncStorage, emptied before each case so that no
 * key carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readClickedToEnd, storeClickedToEnd } from '../clickedToEnd';

beforeEach(() => AsyncStorage.clear());

describe('per-trip departure flag', () => {
  it('is set for the trip it was stored for only, under its id as decimal text', async () => {
    await storeClickedToEnd(12);
    expect(await AsyncStorage.getItem('12')).toBe('true');
    // Storing 12 writes the key '12', which the number and the string both reach. 112 contains
    // those digits but is another key, and undefined is refused before any read.
    expect(
      await Promise.all([12, '12', 13, 112, undefined].map(id => readClickedToEnd(id))),
    ).toEqual([true, true, false, false, false]);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['another value', '"yes"'],
  ])('counts %s as not set', async (_, stored) => {
    await AsyncStorage.setItem('7', stored);
    expect(await readClickedToEnd(7)).toBe(false);
  });

  it('keeps nothing for a trip without id', async () => {
    await storeClickedToEnd(undefined);
    await storeClickedToEnd('');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
