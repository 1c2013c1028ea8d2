// Checks the committed PNGs against the index files that require them. Under
// jest-expo a required PNG is only a stub, so this reads the files directly.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..', '..');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const DENSITIES = [
  { suffix: '', scale: 1 },
  { suffix: '@2x', scale: 2 },
  { suffix: '@3x', scale: 3 },
];
// The raised middle tab is shown under both names on purpose.
const TWINS = new Set(['tabs_gd|tabs_qd']);

interface Required {
  key: string;
  /** File name without density suffix or extension. */
  name: string;
  dir: string;
}

/** Reads `key: require('./name.png')` entries (and bare `require('./name.png')`) from an index file. */
function readIndex(indexFile: string): Required[] {
  const text = fs.readFileSync(indexFile, 'utf8');
  const dir = path.dirname(indexFile);
  const found: Required[] = [];
  for (const m of text.matchAll(/(?:(\w+):\s*)?require\(\s*['"]\.\/([\w-]+)\.png['"]\s*\)/g)) {
    found.push({ key: m[1] ?? m[2], name: m[2], dir });
  }
  return found;
}

/** Width and height from the IHDR chunk, or null when the bytes are not a PNG. */
function pngSize(data: Buffer): { width: number; height: number } | null {
  if (data.length < 24 || !data.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (data.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

const sets = [
  { label: 'app icons', index: path.join(SRC, 'assets/icon/index.ts') },
  { label: 'kit images', index: path.join(SRC, 'kit/images/index.ts') },
].map((s) => ({ ...s, images: readIndex(s.index) }));

describe.each(sets)('$label', ({ images }) => {
  it('requires each picture by its own key', () => {
    expect(images.length).toBeGreaterThan(0);
    const misnamed = images.filter((img) => img.key !== img.name).map((img) => `${img.key} -> ${img.name}.png`);
    expect(misnamed).toEqual([]);
  });

  it('has a valid PNG at 1x, 2x and 3x for every picture, each density scaled from 1x', () => {
    const problems: string[] = [];
    for (const img of images) {
      const sizes = DENSITIES.map(({ suffix }) => {
        const file = path.join(img.dir, `${img.name}${suffix}.png`);
        if (!fs.existsSync(file)) {
          problems.push(`${path.basename(file)} is missing`);
          return null;
        }
        const size = pngSize(fs.readFileSync(file));
        if (!size || size.width === 0 || size.height === 0) problems.push(`${path.basename(file)} is not a PNG`);
        return size;
      });
      const base = sizes[0];
      if (!base) continue;
      DENSITIES.forEach(({ suffix, scale }, i) => {
        const size = sizes[i];
        if (!size) return;
        // Renderers round fractional pixel sizes, so allow one pixel either way.
        const off = Math.abs(size.width - base.width * scale) > 1 || Math.abs(size.height - base.height * scale) > 1;
        if (off) problems.push(`${img.name}${suffix}.png is ${size.width}x${size.height}, expected ${scale}x of ${base.width}x${base.height}`);
      });
    }
    expect(problems).toEqual([]);
  });
});

it('gives every key its own picture, apart from the deliberate twins', () => {
  const byContent = new Map<string, string>();
  const clashes: string[] = [];
  for (const img of sets.flatMap((s) => s.images)) {
    const file = path.join(img.dir, `${img.name}.png`);
    if (!fs.existsSync(file)) continue;
    const content = fs.readFileSync(file).toString('base64');
    const other = byContent.get(content);
    if (other === undefined) byContent.set(content, img.key);
    else if (!TWINS.has([other, img.key].sort().join('|'))) clashes.push(`${other} = ${img.key}`);
  }
  expect(clashes).toEqual([]);
});
