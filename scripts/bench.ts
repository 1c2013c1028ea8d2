// Runs every bench/*.bench.ts and prints its figures, one line each.
import fs from 'node:fs';
import path from 'node:path';

type Bench = { run(): Promise<string[]> };

async function main() {
  const dir = path.resolve(__dirname, '..', 'bench');
  const only = process.argv[2];
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
    .sort();
  for (const file of files) {
    const bench = (await import(path.join(dir, file))) as Bench;
    for (const line of await bench.run()) console.log(line);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
