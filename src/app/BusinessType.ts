/** The business type numbers of a trip or order. */
export const BusinessType = {
  JieJi: 1,
  SongJi: 2,
  JieZhan: 3,
  SongZhan: 4,
  ChengJi: 5,
  BaoChe: 6,
  ShaoHuo: 7,
} as const;

export type BusinessTypeValue = (typeof BusinessType)[keyof typeof BusinessType];
