import { pinyin } from 'pinyin-pro';

// Not re-exported from the kit's index: pinyin-pro is large, and only screens that search by
// initials should load it (by importing this file, or better, `import()`-ing it when needed).

/** Upper-case first letters of each character's pinyin; letters and digits stand for themselves. */
export function initialsOf(text: string): string {
  if (!text) return '';
  return pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' }).join('').replace(/\s+/g, '').toUpperCase();
}
