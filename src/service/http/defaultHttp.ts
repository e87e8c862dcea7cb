import { fetchHttp } from './fetchHttp';
import type { HttpPrimitive } from './HttpPrimitive';

/** The primitive the transport starts with on the phone. */
export const defaultHttp: HttpPrimitive = fetchHttp;
