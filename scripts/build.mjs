// Every build of the app (`npm run build`, `npm run serve`, the journeys and the benchmarks):
// `ng build` with the arguments given, then the first page's code announced in index.html.
//
// - Shared chunks are merged after bundling (the builder's chunk optimiser): without it the start-up
//   code comes in some thirty small files that import each other up to seven levels deep, and on a
//   slow link every level costs a round trip before the login form can show.
// - Every file the first page needs is preloaded from index.html: the builder preloads at most ten
//   of the start-up files and none of the page the app opens on, which the browser would otherwise
//   find only once the start-up code has run and imported it, level by level.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The page the app opens on (the route '' leads to it); its chunk is named after its file. */
const FIRST_PAGE_CHUNK = /^login\.page-[\w-]+\.js$/;

const args = process.argv.slice(2);
const build = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
const out = at < 0 ? 'www' : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
// A command-line output path puts the browser files in its "browser" folder.
const www = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
const indexPath = join(www, 'index.html');
const index = readFileSync(indexPath, 'utf8');

/** The chunk files `file` imports statically (not those it loads later with `import()`). */
function staticImports(file) {
  const code = readFileSync(join(www, file), 'utf8');
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)].map((m) => m[1]);
}

const entries = [
  ...[...index.matchAll(/<script[^>]+src="([^"]+\.js)"[^>]*type="module"/g)].map((m) => m[1]),
  ...readdirSync(www).filter((f) => FIRST_PAGE_CHUNK.test(f)),
];
const needed = new Set();
const todo = [...entries];
while (todo.length) {
  const file = todo.shift().replace(/^\.?\//, '');
  if (needed.has(file)) continue;
  needed.add(file);
  todo.push(...staticImports(file));
}
const linked = new Set(
  [...index.matchAll(/<(?:link|script)[^>]+(?:href|src)="([^"]+)"/g)].map((m) => m[1]),
);
const links = [...needed]
  .filter((f) => !linked.has(f))
  .map((f) => `<link rel="modulepreload" href="${f}">`)
  .join('');
const withLinks = index.replace(
  /<script[^>]+type="module"[^>]*><\/script>/,
  (script) => `${links}${script}`,
);
if (withLinks === index && links)
  throw new Error(`${indexPath}: no module script to preload beside`);
writeFileSync(indexPath, withLinks);
