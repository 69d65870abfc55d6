// First load: the scripts a browser must fetch before the first screen shows, that is
// the entry script and every chunk it imports statically, each compressed with
// gzip -9 as a server would send it. Read from the build's esbuild metafile; prints
// figures, never fails on one (the build's own budget in angular.json does).
//
// Beside it, the same figure of a bare shell (bench/first-load-shell: Angular, Ionic, a side
// menu, a navigation stack and a sign-in form) built in the same run with the same builder.
//
//   npx ng build --configuration production --stats-json --output-path dist/first-load
//   npx ng build --configuration production --stats-json --output-path dist/first-load-shell \
//     --browser bench/first-load-shell/main.ts --ts-config bench/first-load-shell/tsconfig.json \
//     --index bench/first-load-shell/index.html
//   npx tsx bench/first-load.bench.ts [dist/first-load] [dist/first-load-shell]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first-load target, in KB of 1024 bytes. */
const TARGET_KB = 185;
/** The first-load target beside the bare shell built in the same run. */
const TARGET_RATIO = 1.2;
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

/** The entry script and, transitively, every chunk it imports statically (not import()), with their sizes. */
function firstLoad(dir: string): { metafile: Metafile; initial: Set<string>; raw: number; gzip: number } {
  const metafile = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8')) as Metafile;
  const { outputs } = metafile;
  const entry = Object.keys(outputs).find((name) => /(^|\/)main-[^/]*\.js$/.test(name));
  if (!entry) {
    throw new Error(`no entry script in ${dir}/stats.json`);
  }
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
  let raw = 0;
  let gzip = 0;
  for (const name of initial) {
    const content = readFileSync(join(dir, 'browser', name.split('/').pop()!));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { metafile, initial, raw, gzip };
}

const dir = process.argv[2] ?? 'dist/first-load';
const shellDir = process.argv[3] ?? 'dist/first-load-shell';
const app = firstLoad(dir);
const shell = firstLoad(shellDir);
const { inputs, outputs } = app.metafile;
const { initial, raw, gzip } = app;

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
const ratio = gzip / shell.gzip;
console.log(`first load (${dir}): ${initial.size} scripts, ${kb(raw)} raw, ${kb(gzip)} gzip -9`);
console.log(`bare shell (${shellDir}: side menu, navigation stack, sign-in form): ${shell.initial.size} scripts, ${kb(shell.raw)} raw, ${kb(shell.gzip)} gzip -9`);
console.log(`app / bare shell = ${ratio.toFixed(2)}x (target ≤ ${TARGET_RATIO}x${ratio <= TARGET_RATIO ? ', met' : ', NOT met'}); ${kb(gzip)} against the ${TARGET_KB} KB target (${gzip / 1024 <= TARGET_KB ? 'met' : 'NOT met'})`);
console.log(`largest sources, raw bytes in the first load: ${largest.map(([source, bytes]) => `${source} ${kb(bytes)}`).join(', ')}`);
console.log(`chunks of the test-only activity probe in this build: ${testOnly.length}`);
console.log(`sources importing the @ionic/angular package root: ${rootImports.length ? rootImports.join(', ') : 'none'}`);
