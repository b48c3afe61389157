// Every build of the app (`npm run build`, `npm run serve`, the journeys and the benchmarks):
// `ng build` with the arguments given, then the first page's code announced in index.html.
//
// - Shared chunks are merged after bundling (the builder's chunk optimiser): without it the start-up
//   code comes in some thirty small files that import each other up to seven levels deep, and on a
//   slow link every level costs a round trip before the login form can show.
// - Every file the first page needs is preloaded from index.html: the builder preloads at most ten
//   of the start-up files and none of the page the app opens on, which the browser would otherwise
//   find only once the start-up code has run and imported it, level by level. The start-up files are
//   linked for every address; the first page's own files by a small script in index.html that picks
//   them by the address opened (a forecast page opened from a link or a reload preloads the forecast
//   page and the map library, not the login page, whose files would take the slow link from them).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** A built file named after its source file `name` (the builder adds a hash). */
const builtFrom = (name) =>
  new RegExp(`^${name.replace(/[.]/g, '\\.')}(?:-[\\w-]+)?\\.(?:js|css)$`);

/** The addresses of the forecast pages (their routes call `forecastPage('<path>')`). */
const FORECAST_PATHS = [
  ...readFileSync('src/app/forecast/forecast.routes.ts', 'utf8').matchAll(
    /forecastPage\('(\w+)'\)/g,
  ),
].map((m) => '/' + m[1]);
if (!FORECAST_PATHS.length) throw new Error('forecast.routes.ts: no forecast page found');

/**
 * The pages the app can open on, by address, with the files (named after their sources) the first
 * picture of each loads before it shows: the page's code, and what it asks for at once (the forecast
 * page: the map library, set up ahead of the page, the phone's storage, the loading overlay, the map's stylesheet and the forecast's first
 * requests). An address outside the table preloads the login page, the page the app opens on.
 */
const FIRST_PAGES = [
  { paths: ['/', '/login'], files: ['login.page'] },
  { paths: ['/language'], files: ['language.page'] },
  {
    paths: FORECAST_PATHS,
    files: [
      'leaflet-library',
      'forecast.page',
      'forecast-early',
      'ionic-storage-angular',
      'loading-controller',
      'locate-control',
      'map-styles',
    ],
  },
];
const DEFAULT_PATH = '/';

/**
 * What every start imports as soon as the start-up code has run, found by the names the files
 * export: the settings and network plug-ins' web code (the language and the connection are read
 * before the first page), the toolkit's swipe gestures (the page outlet's and the menu's) and the
 * toast controller. Found only when asked for, each would cost a round trip before the first page.
 */
const START_UP_EXPORTS = [
  'PreferencesWeb',
  'NetworkWeb',
  'createSwipeBackGesture',
  'createGesture',
  'ToastController',
];

const allArgs = process.argv.slice(2);
// The phone build (`npm run cap:sync`) keeps no compressed copies: the phone reads its files from
// its own storage.
const precompress = !allArgs.includes('--no-precompress');
const args = allArgs.filter((a) => a !== '--no-precompress');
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

/** The chunk files `file` loads later with `import()`. */
function dynamicImports(file) {
  const code = readFileSync(join(www, file), 'utf8');
  return [...code.matchAll(/\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g)].map((m) => m[1]);
}

/** The names a chunk file exports (`export{a as PreferencesWeb,b}`). */
function exportedNames(file) {
  const code = readFileSync(join(www, file), 'utf8');
  return [...code.matchAll(/\bexport\s*\{([^}]*)\}/g)].flatMap((m) =>
    m[1].split(',').map((part) =>
      part
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    ),
  );
}

/** `files` and every chunk they import statically, in the order found. */
function closure(files) {
  const found = new Set();
  const todo = [...files];
  while (todo.length) {
    const file = todo.shift().replace(/^\.?\//, '');
    if (found.has(file)) continue;
    found.add(file);
    if (file.endsWith('.js')) todo.push(...staticImports(file));
  }
  return found;
}

const linked = new Set(
  [...index.matchAll(/<(?:link|script)[^>]+(?:href|src)="([^"]+)"/g)].map((m) => m[1]),
);
const entryCode = closure(
  [...index.matchAll(/<script[^>]+src="([^"]+\.js)"[^>]*type="module"/g)].map((m) => m[1]),
);
const firstImports = [...new Set([...entryCode].flatMap(dynamicImports))].filter((f) =>
  exportedNames(f).some((name) => START_UP_EXPORTS.includes(name)),
);
const missing = START_UP_EXPORTS.filter(
  (name) => !firstImports.some((f) => exportedNames(f).includes(name)),
);
if (missing.length) throw new Error(`${www}: no start-up import exports ${missing.join(', ')}`);
const startUp = closure([...entryCode, ...firstImports]);
const builtFiles = readdirSync(www);
/** Each first page's own files: those the start-up files do not bring already. */
const pageSets = FIRST_PAGES.map(({ paths, files }) => {
  const sources = files.map((name) => {
    const file = builtFiles.find((f) => builtFrom(name).test(f));
    if (!file) throw new Error(`${www}: no built file of ${name}`);
    return file;
  });
  return { paths, files: [...closure(sources)].filter((f) => !startUp.has(f) && !linked.has(f)) };
});

const links = [...startUp]
  .filter((f) => !linked.has(f))
  .map((f) => `<link rel="modulepreload" href="${f}">`)
  .join('');
const table = {
  sets: pageSets.map((p) => p.files),
  byPath: Object.fromEntries(pageSets.flatMap((p, i) => p.paths.map((path) => [path, i]))),
};
// Runs as the page is parsed: the links it adds start their downloads beside the start-up files'.
const picker =
  '<script>(function(){var t=' +
  JSON.stringify(table) +
  ",p=location.pathname.replace(/\\/+$/,'')||'/',s=t.sets[t.byPath[p]!==undefined?t.byPath[p]:t.byPath[" +
  JSON.stringify(DEFAULT_PATH) +
  ']];for(var i=0;i<s.length;i++){var l=document.createElement("link");' +
  'if(/\\.css$/.test(s[i])){l.rel="preload";l.as="style"}else l.rel="modulepreload";' +
  'l.href=s[i];document.head.appendChild(l)}})()</script>';
const withLinks = index.replace(
  /<script[^>]+type="module"[^>]*><\/script>/,
  (script) => `${picker}${links}${script}`,
);
if (withLinks === index) throw new Error(`${indexPath}: no module script to preload beside`);
writeFileSync(indexPath, withLinks);

/**
 * Every text file of the build compressed once, beside it (name.br at brotli's best quality, name.gz
 * at gzip's), for the web server to send as they are: compressing each answer on the fly affords
 * only a low quality, and the best one sends a slow link about a sixth fewer bytes. Pictures are
 * compressed already.
 */
async function compressTextFiles(folder) {
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  const files = readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && /\.(js|css|html|json|geojson|svg|txt|webmanifest)$/.test(f.name))
    .map((f) => join(f.parentPath, f.name));
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: 9 }),
      ]);
      writeFileSync(file + '.br', br);
      writeFileSync(file + '.gz', gz);
    }),
  );
}
if (precompress) await compressTextFiles(www);
