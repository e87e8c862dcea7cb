import fs from 'node:fs';
import path from 'node:path';

const DIR = path.resolve(__dirname, '..', 'static');

const HTML = 'text/html; charset=utf-8';

/** The only files served, with their types: a fixed table, so no request names a file. */
const STATIC_PAGES: Record<string, string> = {
  'helpCenterD.html': HTML,
  'privacyPolicy.html': HTML,
  'useAgreement.html': HTML,
  // The look the three pages share.
  'page.css': 'text/css; charset=utf-8',
};

export function staticPage(name: string): { type: string; text: string } | undefined {
  if (!Object.hasOwn(STATIC_PAGES, name)) {
    return undefined;
  }
  return { type: STATIC_PAGES[name], text: fs.readFileSync(path.join(DIR, name), 'utf8') };
}
