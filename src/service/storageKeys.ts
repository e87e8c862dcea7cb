/** Every key the app persists; per-trip flags use the trip's id as the key. */
export const StorageKeys = {
  SESSION_ID: 'session_id',
  USER_INFO: 'userInfo',
  IS_AGGREE: 'isAggree',
  /** Written on the first start of an install; see sessionStore.native. */
  INSTALLED: 'installed',
} as const;

export const VALUE_IS_NULL = 'value is null';
