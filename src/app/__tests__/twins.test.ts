/*
 * Guards the platform twins of the source tree. One recursive walk lists every file under the
 * source root, and a pure check turns that list into readable problems. The check first runs on
 * made-up paths to prove that it notices faults, then on the real tree, where it must find none.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..', '..');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

/**
 * Metro tries every platform form of one extension before the next extension, so `x.ts` beats
 * `x.web.tsx` on the web: a web twin only wins when it has its plain file's own extension.
 */
function mismatchedTwins(all: readonly string[]): string[] {
  const present = new Set(all);
  const rel = (file: string) => path.relative(SRC, file);
  const problems: string[] = [];
  for (const file of all) {
    const match = /^(.*)\.web(\.[jt]sx?)$/.exec(file);
    if (!match) continue;
    const [, stem, own] = match;
    for (const ext of EXTENSIONS) {
      if (ext !== own && present.has(stem + ext)) problems.push(`${rel(file)} beside ${rel(stem + ext)}`);
    }
    // Independent of the loop above, so one wrong extension gives two messages: alert.web.tsx next
    // to alert.ts is reported as "beside" alert.ts and as "without" alert.tsx.
    if (!present.has(stem + own)) problems.push(`${rel(file)} without ${rel(stem + own)}`);
  }
  return problems;
}

describe('platform twins', () => {
  it('finds a twin whose extension differs from its plain file, and a twin without one', () => {
    const at = (name: string) => path.join(SRC, 'a', name);
    expect(
      mismatchedTwins([at('ok.ts'), at('ok.web.ts'), at('alert.ts'), at('alert.web.tsx'), at('only.web.ts')]),
    ).toEqual([
      'a/alert.web.tsx beside a/alert.ts',
      'a/alert.web.tsx without a/alert.tsx',
      'a/only.web.ts without a/only.ts',
    ]);
  });

  it('every web twin of the app has the extension of the file it stands in for', () => {
    expect(mismatchedTwins(files(SRC))).toEqual([]);
  });
});
