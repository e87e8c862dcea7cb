/** The trip types the stand-in knows, by code: the Chinese name and the contract's English one. */
export const TRIP_TYPES: Record<number, { zh: string; en: string }> = {
  1: { zh: '接机', en: 'Airport pick-up' },
  2: { zh: '送机', en: 'Airport drop-off' },
  3: { zh: '接站', en: 'Station pick-up' },
  4: { zh: '送站', en: 'Station drop-off' },
  5: { zh: '城际', en: 'Intercity' },
  6: { zh: '包车', en: 'Charter' },
  7: { zh: '捎货', en: 'Cargo' },
};

/** The order in which the dispatcher's form offers them: the common ones first. */
export const TRIP_TYPE_CHOICES: readonly number[] = [5, 6, 1, 2, 3, 4, 7];

/** A type's Chinese name; an unknown code shows as itself. */
export const tripTypeName = (code: number): string => TRIP_TYPES[code]?.zh ?? String(code);

/** A trip's status in the words of the app's lists. */
export const TRIP_STATUS_NAMES: Record<number, string> = {
  0: '待执行',
  1: '待执行',
  2: '待执行',
  3: '执行中',
  4: '已完成',
  5: '已改派',
  6: '已取消',
};
