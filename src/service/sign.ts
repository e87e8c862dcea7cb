import { md5 } from 'js-md5';
import { BuildConfig } from './config';
import { signingText } from './signingText';
import { isRecord } from './readRecord';

/**
 * The signature of a request record: MD5 of the UTF-8 bytes of its signing
 * text. Nothing else is signed; the signing text never leaves here.
 */
export function makeReqSign(
  record: unknown,
  secret: string = BuildConfig.signSecret,
): string | undefined {
  if (!isRecord(record)) {
    return undefined;
  }
  return md5(signingText(record, secret));
}
