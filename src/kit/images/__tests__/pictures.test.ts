import fs from 'node:fs';
import path from 'node:path';

/** Width and height from a PNG's header. */
function size(file: string): [number, number] {
  const bytes = fs.readFileSync(path.join(__dirname, '..', file));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

// Table cells show the arrow in a 7 × 12.9 box: a square picture there is squeezed out of shape.
test.each([
  ['icon_more.png', [7, 13]],
  ['icon_more@2x.png', [14, 26]],
  ['icon_more@3x.png', [21, 39]],
])("%s, the table cell's arrow, is drawn at the cell's proportions", (file, expected) => {
  expect(size(file)).toEqual(expected);
});
