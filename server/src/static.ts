import fs from 'node:fs';
import path from 'node:path';

const DIR = path.resolve(__dirname, '..', 'static');

/** The only pages served: a fixed table, so no request names a file. */
export const STATIC_PAGES: Record<string, string> = {
  'helpCenterD.html': 'helpCenterD.html',
  'privacyPolicy.html': 'privacyPolicy.html',
  'useAgreement.html': 'useAgreement.html',
};

export function staticPage(name: string): string | undefined {
  if (!Object.hasOwn(STATIC_PAGES, name)) {
    return undefined;
  }
  return fs.readFileSync(path.join(DIR, STATIC_PAGES[name]), 'utf8');
}
