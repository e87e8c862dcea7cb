import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

// The hosted build's Maestro flows find their way by what the screens show;
// a text no screen has would only fail there, on an emulator, much later.
const repo = path.resolve(__dirname, '..');
const flowsDir = path.join(repo, '.maestro');

/** Texts a flow looks for (not what it types). */
function flowTexts(flow: string): string[] {
  const texts: string[] = [];
  const pattern =
    /^\s*-?\s*(tapOn|assertVisible|assertNotVisible|visible|text):\s*(['"])(.+)\2\s*$/gm;
  for (const match of flow.matchAll(pattern)) {
    texts.push(match[3]);
  }
  return texts;
}

/** Every string literal of the app's screens and widgets (tests left out). */
function appLiterals(): Set<string> {
  const dir = path.join(repo, 'src');
  const literals = new Set<string>();
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file) || /\.test\.|__tests__|test-utils/.test(file)) {
      continue;
    }
    const source = readFileSync(path.join(dir, file), 'utf8');
    // Quoted strings, template pieces and JSX text.
    for (const match of source.matchAll(/'([^'\n]+)'|"([^"\n]+)"|`([^`]+)`|>([^<>{}\n]+)</g)) {
      for (const piece of (match[1] ?? match[2] ?? match[3] ?? match[4]).split(/\$\{[^}]*\}/)) {
        if (piece.trim()) {
          literals.add(piece.trim());
        }
      }
    }
  }
  return literals;
}

/** A text a screen shows as it is, or put together from its pieces (`${hint}${phase}`). */
function composable(text: string, literals: Set<string>): boolean {
  const reach = [true, ...Array<boolean>(text.length).fill(false)];
  for (let i = 0; i < text.length; i++) {
    if (!reach[i]) {
      continue;
    }
    for (let j = i + 1; j <= text.length; j++) {
      if (literals.has(text.slice(i, j).trim())) {
        reach[j] = true;
      }
    }
  }
  return reach[text.length];
}

const flows = readdirSync(flowsDir).filter(f => f.endsWith('.yaml'));
const literals = appLiterals();

test('there is a journey to run', () => {
  expect(flows).toContain('driver-journey.yaml');
});

describe.each(flows)('%s', flow => {
  const texts = flowTexts(readFileSync(path.join(flowsDir, flow), 'utf8'));
  test('looks only for texts the screens show', () => {
    expect(texts.length).toBeGreaterThan(10);
    expect(texts.filter(text => !composable(text, literals))).toEqual([]);
  });
});

test('a text no screen shows is caught', () => {
  expect(composable('向右滑动出发接乘客', literals)).toBe(true);
  expect(composable('向右滑动开始乘客', literals)).toBe(false);
  expect(composable('点击收款', literals)).toBe(false);
});
