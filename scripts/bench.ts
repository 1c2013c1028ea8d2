// Runs every bench/*.bench.ts (or those whose name holds the argument) and prints its figures, one
// line each. A group that reports a missed budget, or fails to run, makes the run exit with 1; the
// other groups still run, so one slow figure does not hide the rest.
import fs from 'node:fs';
import path from 'node:path';

import { isMiss } from '../bench/budget';

type Bench = { run(): Promise<string[]> };

async function main() {
  const dir = path.resolve(__dirname, '..', 'bench');
  const only = process.argv[2];
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
    .sort();
  if (files.length === 0) throw new Error(`no bench file${only ? ` holds "${only}"` : ''}`);
  const failed: string[] = [];
  for (const file of files) {
    try {
      const bench = (await import(path.join(dir, file))) as Bench;
      const lines = await bench.run();
      for (const line of lines) console.log(line);
      if (lines.some(isMiss)) failed.push(`${file} missed a budget`);
    } catch (error) {
      console.error(error);
      failed.push(`${file} failed`);
    }
  }
  if (failed.length > 0) {
    console.error(`bench: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
