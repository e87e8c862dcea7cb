import { createHash } from 'node:crypto';
import { signingText } from '../../src/service/signingText';

// The stand-in digests the app's own signing text with Node's MD5, so a change
// to the text's rule reaches both ends at once.
// The body as received carries its own `sign`, which the app added after signing.
export function computeSign(body: Record<string, unknown>, secret: string): string {
  const signed = { ...body };
  delete signed.sign;
  return createHash('md5').update(signingText(signed, secret), 'utf8').digest('hex');
}

export function signIsValid(body: Record<string, unknown>, secret: string): boolean {
  const given = body.sign;
  return typeof given === 'string' && given === computeSign(body, secret);
}
