import { createHash } from 'node:crypto';

/** The text the app signs: plain `name=value` pairs of the scalar fields, sorted by code unit. */
export function signingText(body: Record<string, unknown>, secret: string): string {
  const names = Object.keys(body).filter(name => {
    if (name === 'sign') {
      return false;
    }
    const v = body[name];
    return v === null || typeof v === 'string' || typeof v === 'number';
  });
  names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const pieces = names.map(name => {
    const v = body[name];
    return `${name}=${v === null ? '' : String(v)}`;
  });
  return `${pieces.join('&')}&${secret}`;
}

export function computeSign(body: Record<string, unknown>, secret: string): string {
  return createHash('md5').update(signingText(body, secret), 'utf8').digest('hex');
}

export function signIsValid(body: Record<string, unknown>, secret: string): boolean {
  const given = body.sign;
  return typeof given === 'string' && given === computeSign(body, secret);
}
