// First load: the scripts a browser must fetch before the first screen shows, that is
// the entry script and every chunk it imports statically, each compressed with
// gzip -9 as a server would send it. Read from the build's esbuild metafile; prints
// figures, never fails on one (the build's own budget in angular.json does).
//
//   npx ng build --configuration production --stats-json --output-path dist/first-load
//   npx tsx bench/first-load.bench.ts [dist/first-load]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first-load target, in KB of 1024 bytes. */
const TARGET_KB = 185;
/** How many of the largest sources of the first load to list. */
const LARGEST = 10;

interface MetafileOutput {
  bytes: number;
  entryPoint?: string;
  imports: Array<{ path: string; kind: string }>;
  inputs: Record<string, { bytesInOutput: number }>;
}

interface Metafile {
  inputs: Record<string, { imports: Array<{ original?: string }> }>;
  outputs: Record<string, MetafileOutput>;
}

const dir = process.argv[2] ?? 'dist/first-load';
const { inputs, outputs } = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8')) as Metafile;

const entry = Object.keys(outputs).find((name) => /(^|\/)main-[^/]*\.js$/.test(name));
if (!entry) {
  throw new Error(`no entry script in ${dir}/stats.json`);
}

// The entry script and, transitively, what it imports statically (not import()).
const initial = new Set<string>();
const pending = [entry];
while (pending.length > 0) {
  const name = pending.pop()!;
  if (initial.has(name)) {
    continue;
  }
  initial.add(name);
  for (const imported of outputs[name].imports) {
    if (imported.kind === 'import-statement' && imported.path in outputs) {
      pending.push(imported.path);
    }
  }
}

// Metafile paths name the output folder as the build saw it; the files are under dir.
const browserDir = join(dir, 'browser');
const fileOf = (name: string) => join(browserDir, name.split('/').pop()!);
let raw = 0;
let gzip = 0;
for (const name of initial) {
  const content = readFileSync(fileOf(name));
  raw += content.length;
  gzip += gzipSync(content, { level: 9 }).length;
}

// Where the first load's bytes come from, by package (or source file of the app).
const bySource = new Map<string, number>();
for (const name of initial) {
  for (const [input, { bytesInOutput }] of Object.entries(outputs[name].inputs)) {
    const path = input.replace(/^.*node_modules\//, '');
    const source = input.includes('node_modules/')
      ? path.split('/').slice(0, path.startsWith('@') ? 2 : 1).join('/')
      : path;
    bySource.set(source, (bySource.get(source) ?? 0) + bytesInOutput);
  }
}
const largest = [...bySource].sort((a, b) => b[1] - a[1]).slice(0, LARGEST);

// An import of the package root carries every Ionic piece any screen uses into the first bundle.
const rootImports = Object.entries(inputs)
  .filter(([input, { imports }]) => input.startsWith('src/') && imports.some((i) => i.original === '@ionic/angular'))
  .map(([input]) => input);

const testOnly = Object.entries(outputs).filter(([, output]) => output.entryPoint?.includes('activity-probe'));

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';
console.log(`first load (${dir}): ${initial.size} scripts, ${kb(raw)} raw, ${kb(gzip)} gzip -9`);
console.log(`ratio to the ${TARGET_KB} KB target: ${(gzip / 1024 / TARGET_KB).toFixed(2)} (within: ${gzip / 1024 <= TARGET_KB ? 'yes' : 'no'})`);
console.log(`largest sources, raw bytes in the first load: ${largest.map(([source, bytes]) => `${source} ${kb(bytes)}`).join(', ')}`);
console.log(`chunks of the test-only activity probe in this build: ${testOnly.length}`);
console.log(`sources importing the @ionic/angular package root: ${rootImports.length ? rootImports.join(', ') : 'none'}`);
