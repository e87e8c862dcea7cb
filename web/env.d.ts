/** True only in the build the browser tests make (ZELVANO_E2E=1). */
declare const __E2E__: boolean;
