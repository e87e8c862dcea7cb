import { md5 } from 'js-md5';
import { BuildConfig } from './config';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const signable = (value: unknown): boolean =>
  value === null || typeof value === 'string' || typeof value === 'number';

const codeUnitOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The signature of a request record: the text, number and null fields in
 * code-unit order as name=value joined by "&", then "&" and the secret, MD5 of
 * the UTF-8 bytes. Nothing else is signed; the signing text never leaves here.
 */
export function makeReqSign(
  record: unknown,
  secret: string = BuildConfig.signSecret,
): string | undefined {
  if (!isRecord(record)) {
    return undefined;
  }
  const names = Object.keys(record)
    .filter(name => signable(record[name]))
    .sort(codeUnitOrder);
  const pieces = names.map(name => {
    const value = record[name];
    // A number that JSON cannot hold goes over the wire as null, so it signs as null.
    const absent = value === null || (typeof value === 'number' && !Number.isFinite(value));
    return `${name}=${absent ? '' : String(value)}`;
  });
  return md5(`${pieces.join('&')}&${secret}`);
}
