import fs from 'node:fs';
import path from 'node:path';

// metro.config.js hands the stack's card its stand-in by the import below; a stack that imports it
// otherwise, or gives it other props, would skip the stand-in or lose what it passes.
const stack = path.join(__dirname, '..', '..', 'node_modules', '@react-navigation', 'stack', 'lib', 'module', 'views');
const read = (file: string) => fs.readFileSync(path.join(stack, file), 'utf8');

describe("the stand-in for the stack's card content", () => {
  it('is what the installed stack imports and calls', () => {
    expect(read('Stack/Card.js')).toContain('import { CardContent } from "./CardContent.js";');
    expect(read('Stack/CardContent.js')).toMatch(
      /export function CardContent\(\{\s*enabled,\s*layout,\s*style,\s*\.\.\.rest\s*\}\)/,
    );
  });
});
