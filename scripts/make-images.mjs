// Draws every packaged picture and icon of the app as SVG and renders it: PNG through resvg, JPG through
// Skia (@napi-rs/canvas), and the loading animation as an animated GIF written by the small encoder below.
// Run `node scripts/make-images.mjs` after changing a drawing and commit the outputs; the build only copies them.
// Text uses the DejaVu Sans family of the build machine (Debian's fonts-dejavu).
import { Resvg } from '@resvg/resvg-js';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import pngjs from 'pngjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * pngjs is a CommonJS package, so the default import is its whole exports object and PNG is taken
 * out of it here.
 */
const { PNG } = pngjs;
/**
 * The output folder is found from the script's own location, so the pictures land in the same
 * place whatever directory the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

// One marine palette for everything.
const C = {
  abyss: '#06283d',
  navy: '#0b3d5c',
  sea: '#1769aa',
  teal: '#1b998b',
  foam: '#e6f6f7',
  sand: '#f2d7a0',
  coral: '#e4572e',
  alert: '#d62828',
  sun: '#f4a259',
  white: '#ffffff',
};
/**
 * These names go into the SVG text elements. Letter widths depend on which of the fonts is found,
 * so with a fallback font the texts of the logos can end at another x than drawn.
 */
const FONT = 'DejaVu Sans, Liberation Sans, sans-serif';

// ---------- rendering ----------

function png(svg, width) {
  // Only the width is given and the height follows from the drawing's proportions. The scaling is
  // done on the vectors, so a 200-unit drawing rendered 1024 wide stays sharp.
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  return r.render().asPng();
}

/**
 * Gives raw pixels instead of a PNG file: four bytes per pixel (red, green, blue, alpha), row by
 * row, the layout that indexed() walks through.
 */
function rgba(svg, width) {
  const img = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true },
  }).render();
  return { width: img.width, height: img.height, pixels: img.pixels };
}

/**
 * A PNG re-encoded by Skia, whose encoder chooses its filters better: the title bar's logo, which
 * every page fetches first, shrinks by half. Kept only when the pixels decode the same.
 */
async function smallerPng(data) {
  const image = await loadImage(data);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const smaller = await canvas.encode('png');
  // A canvas can change half-transparent pixels slightly through rounding, so both files are
  // decoded by the same library and compared byte by byte. Any difference, or a result that is not
  // smaller, makes the function return its input.
  const same = PNG.sync.read(data).data.equals(PNG.sync.read(smaller).data);
  return same && smaller.length < data.length ? smaller : data;
}

/**
 * Takes the route SVG, PNG, canvas, JPG, because resvg only writes PNG. Quality runs up to 100,
 * and the result is a promise, so callers must await it before passing it to save().
 */
async function jpg(svg, width, quality = 88) {
  const image = await loadImage(png(svg, width));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = C.white; // JPG has no transparency
  ctx.fillRect(0, 0, image.width, image.height);
  ctx.drawImage(image, 0, 0);
  return canvas.encode('jpeg', quality);
}

/**
 * Gathers one line per saved file, in the order of saving, and is printed at the very end of the
 * script.
 */
const written = [];
/**
 * Creates missing folders and overwrites an existing file without asking. Paths are relative to
 * the assets folder, and data needs a length in bytes, which a Buffer has.
 */
function save(path, data) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  written.push(`${path} (${(data.length / 1024).toFixed(1)} kB)`);
}

/**
 * The viewBox equals the stated size, so a unit of the drawing is a pixel until png() or rgba()
 * scales it. Body and defs are inserted as they are, and every url(#...) used in the body needs
 * its definition in the defs of the same document.
 */
const svgDoc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

// ---------- shared pieces ----------

/** A sine-like wave path across [x0, x1] at height y with amplitude a and wavelength l. */
function wave(x0, x1, y, a, l) {
  // Each step draws half a wavelength as one quadratic curve. Such a curve reaches only half the
  // height of its control point, hence the factor 2 below. For wave(0, 200, 166, 4, 40) there are
  // ten arcs with control points at y 158 and 174, and the line swings between 162 and 170.
  let d = `M ${x0} ${y}`;
  // The last arc is drawn whole, so the path can run past x1: with x0 18, x1 110 and l 30 it ends
  // at 123. The wavelength must be above zero, or x never gets to x1.
  for (let x = x0; x < x1; x += l / 2) {
    // Even arcs go up, which is minus in SVG because y grows downwards. The test for exactly 0
    // needs steps without rounding error, as whole-number wavelengths give; a fractional one could
    // miss it and turn an arc the wrong way.
    const up = ((x - x0) / (l / 2)) % 2 === 0 ? -a : a;
    d += ` Q ${x + l / 4} ${y + up * 2} ${x + l / 2} ${y}`;
  }
  return d;
}

/** The organisation's emblem in a 200×200 box: a compass rose over a cresting wave, inside a ring. */
function emblem({ ring = C.white, fill = true } = {}) {
  // Eight rays, 45° apart, around the point (100, 88). The four main directions get long, wide,
  // fully opaque rays and the diagonals short, fainter ones.
  const star = [0, 45, 90, 135, 180, 225, 270, 315]
    .map((deg) => {
      const long = deg % 90 === 0;
      const r = long ? 62 : 36;
      const a = (deg * Math.PI) / 180;
      const w = long ? 9 : 6;
      // The angle counts clockwise from straight up, so sine goes with x and minus cosine with y:
      // at 90° the long tip is at (162, 88). The two base points lie w to either side of the
      // centre, at right angles to the ray.
      const tip = [100 + r * Math.sin(a), 88 - r * Math.cos(a)];
      const l = [100 + w * Math.sin(a - Math.PI / 2), 88 - w * Math.cos(a - Math.PI / 2)];
      const rt = [100 + w * Math.sin(a + Math.PI / 2), 88 - w * Math.cos(a + Math.PI / 2)];
      return `<path d="M ${l.join(' ')} L ${tip.join(' ')} L ${rt.join(' ')} Z" fill="${long ? C.white : C.foam}" opacity="${long ? 1 : 0.8}"/>`;
    })
    .join('');
  // Later shapes cover earlier ones, so the waves hide the lower part of the star. The ring's
  // stroke covers radii 87.5 to 92.5, and the clip circle of radius 87 keeps star and waves just
  // inside it.
  return `
    ${fill ? `<circle cx="100" cy="100" r="96" fill="url(#emblemSea)"/>` : ''}
    <circle cx="100" cy="100" r="90" fill="none" stroke="${ring}" stroke-width="5"/>
    <g clip-path="url(#emblemClip)">
      ${star}
      <circle cx="100" cy="88" r="8" fill="${C.sun}"/>
      <path d="M 0 128 Q 40 104 70 122 T 130 120 T 200 118 L 200 200 L 0 200 Z" fill="${C.teal}"/>
      <path d="M 0 146 Q 45 128 85 142 T 160 140 T 200 138 L 200 200 L 0 200 Z" fill="${C.sea}"/>
      <path d="${wave(0, 200, 166, 4, 40)} L 200 200 L 0 200 Z" fill="${C.navy}"/>
      <path d="M 22 126 Q 40 112 58 120" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round"/>
    </g>`;
}
/**
 * Belongs to emblem(): each document that draws the emblem must pass this to svgDoc too, or its
 * gradient and clip have nothing to refer to. The clip circle follows the emblem's own
 * coordinates, so it moves and shrinks with a transform around the emblem.
 */
const emblemDefs = `
  <linearGradient id="emblemSea" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${C.sea}"/><stop offset="1" stop-color="${C.abyss}"/>
  </linearGradient>
  <clipPath id="emblemClip"><circle cx="100" cy="100" r="87"/></clipPath>`;

/** A menu icon: white glyph on a rounded sea-coloured tile, 128×128. */
function tile(glyph, colours = [C.sea, C.navy]) {
  // The glyph inherits white strokes of width 7 and no fill from the group, so a shape that should
  // be solid sets its own fill and stroke="none". The area outside the rounded corners stays
  // transparent.
  return svgDoc(
    128,
    128,
    `<rect x="4" y="4" width="120" height="120" rx="26" fill="url(#tile)"/>
     <g fill="none" stroke="${C.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    `<linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient>`,
  );
}

/**
 * Draws an open arrow tip at (x, y) pointing along deg, where 0 is right and, as y grows
 * downwards, 90 is down. The two barbs run back s units, 0.6 radians (about 34°) either side of
 * the shaft. arrowHead(64, 26, -90, 11) points up, with barbs ending near (57.8, 35.1) and (70.2,
 * 35.1). Stroke and fill come from the surrounding group.
 */
const arrowHead = (x, y, deg, s = 12) => {
  const a = (deg * Math.PI) / 180;
  const p = (da) => `${x - s * Math.cos(a + da)} ${y - s * Math.sin(a + da)}`;
  return `<path d="M ${p(0.6)} L ${x} ${y} L ${p(-0.6)}"/>`;
};

// ---------- menu icons (assets/icon) ----------

const icons = {
  'PFZ.png': tile(
    `<path d="M 22 64 Q 52 30 88 64 Q 52 98 22 64 Z" fill="${C.white}" stroke="none"/>
     <path d="M 86 64 L 108 46 L 108 82 Z" fill="${C.white}" stroke="none"/>
     <circle cx="40" cy="60" r="4" fill="${C.navy}" stroke="none"/>
     <path d="M 30 100 L 46 100 M 58 100 L 74 100 M 86 100 L 102 100" stroke-width="5"/>`,
    [C.teal, C.navy],
  ),
  'OSF.png': tile(
    `<path d="${wave(18, 110, 84, 5, 30)}"/><path d="${wave(18, 110, 104, 5, 30)}" stroke-width="5" opacity="0.8"/>
     <path d="M 64 70 L 64 22 M 64 24 L 94 34 L 64 44" fill="${C.sun}" stroke-width="5"/>
     <path d="M 50 70 L 78 70" stroke-width="6"/>`,
  ),
  'Winds.png': tile(
    `<path d="M 18 46 L 78 46 A 14 14 0 1 0 64 32"/>
     <path d="M 18 66 L 98 66 A 14 14 0 1 1 84 80"/>
     <path d="M 18 86 L 62 86 A 12 12 0 1 1 50 98" stroke-width="6"/>`,
  ),
  'Currents.png': tile(
    `<path d="M 20 48 Q 48 28 76 48 T 104 40"/>${arrowHead(104, 40, -20)}
     <path d="M 20 84 Q 48 64 76 84 T 104 76"/>${arrowHead(104, 76, -20)}`,
    [C.teal, C.sea],
  ),
  'swhicon.png': tile(
    `<path d="${wave(14, 114, 92, 9, 50)}"/>
     <path d="M 64 26 L 64 76"/>${arrowHead(64, 26, -90, 11)}${arrowHead(64, 76, 90, 11)}
     <path d="M 44 20 L 84 20" stroke-width="5"/>`,
  ),
  'mldicon.png': tile(
    `<path d="M 18 32 L 110 32" stroke="${C.sun}"/>
     <path d="M 18 56 L 110 56" stroke-dasharray="10 8" stroke-width="5"/>
     <path d="M 18 80 L 110 80" opacity="0.75" stroke-width="5"/>
     <path d="M 18 102 L 110 102" opacity="0.5" stroke-width="5"/>
     <path d="M 92 36 L 92 96" stroke="${C.sun}" stroke-width="5"/>${arrowHead(92, 96, 90, 10)}`,
    [C.sea, C.abyss],
  ),
  'mhw.png': tile(
    `<path d="M 58 26 L 58 74 A 16 16 0 1 0 74 74 L 74 26 A 8 8 0 0 0 58 26 Z" stroke-width="6"/>
     <circle cx="66" cy="86" r="9" fill="${C.white}" stroke="none"/>
     <path d="M 66 82 L 66 44" stroke-width="6"/>
     <path d="M 86 36 L 100 36 M 86 52 L 100 52" stroke-width="5"/>
     <path d="${wave(14, 114, 112, 4, 25)}" stroke-width="5"/>`,
    [C.coral, C.navy],
  ),
  'atides.png': tile(
    `<path d="M 52 22 A 22 22 0 1 0 76 50 A 18 18 0 1 1 52 22 Z" fill="${C.white}" stroke="none"/>
     <path d="M 96 24 L 96 60"/>${arrowHead(96, 24, -90, 10)}${arrowHead(96, 60, 90, 10)}
     <path d="${wave(14, 114, 92, 6, 33)}"/><path d="${wave(14, 114, 110, 4, 33)}" stroke-width="5" opacity="0.75"/>`,
  ),
  'tsunami.png': tile(
    `<path d="M 14 104 Q 30 104 40 84 Q 56 44 86 36 Q 110 30 114 50 Q 96 42 86 58 Q 78 74 92 86 Q 74 90 66 104 Z" fill="${C.white}" stroke="none"/>
     <path d="M 14 112 L 114 112" stroke-width="5"/>`,
    [C.alert, C.navy],
  ),
};

/**
 * The pin's point is at (64, 116), near the foot of the picture and not in its middle, with the
 * shadow painted first so that the pin covers it.
 */
const location = svgDoc(
  128,
  128,
  `<ellipse cx="64" cy="118" rx="22" ry="6" fill="${C.abyss}" opacity="0.25"/>
   <path d="M 64 116 C 54 96 26 72 26 46 A 38 38 0 0 1 102 46 C 102 72 74 96 64 116 Z" fill="${C.alert}" stroke="${C.white}" stroke-width="5"/>
   <circle cx="64" cy="46" r="15" fill="${C.white}"/>`,
);

function starPath(cx, cy, outer, inner) {
  // Ten corners, 36° apart, alternate between the outer and the inner radius, starting straight
  // up. For starPath(64, 68, 58, 24) the first two are (64, 10) and about (78.11, 48.58).
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M ${pts.join(' L ')} Z`;
}
/**
 * The star is centred at y 68 rather than 64 because its lower tips reach down less far than its
 * top tip reaches up: it covers about y 10 to 115.
 */
const redStar = svgDoc(
  128,
  128,
  `<path d="${starPath(64, 68, 58, 24)}" fill="url(#star)" stroke="#7a0b0b" stroke-width="4" stroke-linejoin="round"/>`,
  `<radialGradient id="star" cx="0.45" cy="0.4" r="0.65"><stop offset="0" stop-color="#ff6b6b"/><stop offset="1" stop-color="#c1121f"/></radialGradient>`,
);

/** Cyclone track point: the tropical-cyclone symbol, observed (black) or forecast (red). */
const cyclone = (colour) =>
  svgDoc(
    48,
    48,
    `<g transform="translate(24 24)">
      <path d="M -2 -9 C -8 -20 6 -22 14 -20 C 6 -18 2 -14 6 -6 Z" fill="${colour}"/>
      <path d="M 2 9 C 8 20 -6 22 -14 20 C -6 18 -2 14 -6 6 Z" fill="${colour}"/>
      <circle r="9" fill="${colour}"/><circle r="4" fill="${C.white}"/>
    </g>`,
  );

// ---------- logos and pictures (assets/images) ----------

const logoCircle = svgDoc(200, 200, emblem(), emblemDefs);

/**
 * Scaled by 0.4, the 200-unit emblem becomes 80 units wide, which leaves a margin of 10 above and
 * below in the 100-unit bar and ends at x 90, before the text at 100.
 */
const logoHeader = svgDoc(
  300,
  100,
  `<rect width="300" height="100" rx="18" fill="url(#hdr)"/>
   <g transform="translate(10 10) scale(0.4)">${emblem()}</g>
   <text x="100" y="60" font-family="${FONT}" font-size="32" font-weight="bold" fill="${C.white}" letter-spacing="3">KORALIS</text>
   <text x="104" y="82" font-family="${FONT}" font-size="13" fill="${C.foam}" letter-spacing="1">OCEAN SERVICES</text>`,
  `${emblemDefs}<linearGradient id="hdr" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.navy}"/><stop offset="1" stop-color="${C.teal}"/></linearGradient>`,
);

const logoOrganisation = svgDoc(
  640,
  240,
  `<g transform="translate(10 20)">${emblem()}</g>
   <text x="236" y="112" font-family="${FONT}" font-size="62" font-weight="bold" fill="${C.navy}" letter-spacing="4">NORIVEX</text>
   <text x="238" y="156" font-family="${FONT}" font-size="24" fill="${C.sea}">Ocean Services Institute</text>
   <path d="${wave(238, 620, 182, 3, 28)}" fill="none" stroke="${C.teal}" stroke-width="4"/>`,
  emblemDefs,
);

/**
 * The wave lines start at -40 and run beyond 1080 so that their round ends and starting points
 * stay outside the picture. From top to bottom they get higher, longer and a little less faint,
 * with opacity from 0.05 to about 0.11.
 */
const background = svgDoc(
  1080,
  1920,
  `<rect width="1080" height="1920" fill="url(#bg)"/>
   ${[0, 1, 2, 3, 4, 5, 6, 7]
     .map(
       (i) =>
         `<path d="${wave(-40, 1120, 260 + i * 200, 10 + i, 220 + i * 10)}" fill="none" stroke="${C.sea}" stroke-width="2" opacity="${0.05 + i * 0.008}"/>`,
     )
     .join('')}
   <path d="M 0 1640 Q 270 1580 540 1640 T 1080 1630 L 1080 1920 L 0 1920 Z" fill="${C.teal}" opacity="0.16"/>
   <path d="M 0 1720 Q 270 1670 540 1720 T 1080 1715 L 1080 1920 L 0 1920 Z" fill="${C.sea}" opacity="0.16"/>
   <path d="M 0 1800 Q 270 1760 540 1800 T 1080 1795 L 1080 1920 L 0 1920 Z" fill="${C.navy}" opacity="0.14"/>`,
  `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="0.6" stop-color="#eef8fa"/><stop offset="1" stop-color="#d7eef2"/></linearGradient>`,
);

/** A card picture of the dashboard: sky, sea and a subject, darker at the foot for the text laid over it. */
function scene(subject, sky = ['#8fd3f4', '#e0f4fb']) {
  // The subject is painted between the sky and the shade, so whatever lies below y 330 is
  // darkened, up to 75% at the bottom edge. The gradient "deep" is defined here for the subjects,
  // which use it for their water.
  return svgDoc(
    800,
    450,
    `<rect width="800" height="450" fill="url(#sky)"/>
     ${subject}
     <rect y="330" width="800" height="120" fill="url(#foot)"/>`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient>
     <linearGradient id="foot" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.abyss}" stop-opacity="0"/><stop offset="1" stop-color="${C.abyss}" stop-opacity="0.75"/></linearGradient>
     <linearGradient id="deep" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.sea}"/><stop offset="1" stop-color="${C.abyss}"/></linearGradient>`,
  );
}

/**
 * The wave is filled with the same colour that the "deep" gradient has at its top edge, so no seam
 * shows where the wave meets the water at y 300.
 */
const tsunamiCard = scene(
  `<path d="M 0 300 L 800 300 L 800 450 L 0 450 Z" fill="url(#deep)"/>
   <path d="M 560 300 L 620 262 L 700 250 L 800 240 L 800 300 Z" fill="${C.sand}"/>
   <path d="M 0 300 Q 120 300 170 230 Q 250 100 380 80 Q 500 66 520 150 Q 460 118 420 160 Q 390 200 440 240 Q 380 250 350 300 Z" fill="${C.sea}"/>
   <path d="M 380 80 Q 500 66 520 150 Q 470 110 430 140" fill="none" stroke="${C.white}" stroke-width="10" stroke-linecap="round"/>
   <path d="M 60 300 Q 150 296 196 220" fill="none" stroke="${C.foam}" stroke-width="6" opacity="0.7"/>
   <g fill="${C.navy}"><rect x="690" y="180" width="14" height="70"/><path d="M 682 180 L 712 180 L 697 160 Z" fill="${C.alert}"/></g>`,
  ['#5b7c99', '#cfd9e2'],
);

/**
 * Each pair in the list is the nose of a fish: the body is 40 units long and the tail adds 12 to
 * the right. The first three begin inside the dashed ellipse, the fourth to the left of it.
 */
const pfzCard = scene(
  `<circle cx="640" cy="110" r="46" fill="${C.sun}"/>
   <path d="M 0 240 L 800 240 L 800 450 L 0 450 Z" fill="url(#deep)"/>
   ${[0, 1, 2].map((i) => `<path d="${wave(0, 800, 262 + i * 36, 5, 90)}" fill="none" stroke="${C.foam}" stroke-width="3" opacity="0.35"/>`).join('')}
   <path d="M 250 236 L 430 236 L 400 274 L 280 274 Z" fill="${C.coral}"/>
   <rect x="300" y="200" width="60" height="36" fill="${C.white}"/><rect x="312" y="208" width="16" height="14" fill="${C.sea}"/>
   <path d="M 380 236 L 380 150 L 460 236" fill="none" stroke="${C.navy}" stroke-width="4"/>
   <path d="M 460 236 Q 500 300 520 360" fill="none" stroke="${C.foam}" stroke-width="2" stroke-dasharray="6 6"/>
   ${[
     [540, 360],
     [600, 330],
     [660, 380],
     [170, 350],
   ]
     .map(
       ([x, y]) =>
         `<path d="M ${x} ${y} q 20 -16 40 0 q -20 16 -40 0 Z M ${x + 40} ${y} l 12 -9 l 0 18 Z" fill="${C.sand}"/>`,
     )
     .join('')}
   <ellipse cx="600" cy="350" rx="140" ry="50" fill="none" stroke="${C.sun}" stroke-width="4" stroke-dasharray="14 10"/>`,
);

/**
 * The dots on the chart repeat the corners of the line above them in two separate lists, so a
 * changed corner has to be changed in both places.
 */
const osfCard = scene(
  `<path d="M 0 210 L 800 210 L 800 450 L 0 450 Z" fill="url(#deep)"/>
   ${[0, 1, 2, 3].map((i) => `<path d="${wave(0, 800, 232 + i * 44, 9 - i, 120 - i * 10)}" fill="none" stroke="${C.white}" stroke-width="4" opacity="${0.7 - i * 0.12}"/>`).join('')}
   <g transform="translate(90 60)">
     <rect width="250" height="130" rx="14" fill="${C.white}" opacity="0.92"/>
     <path d="M 20 100 L 70 70 L 120 82 L 170 40 L 230 56" fill="none" stroke="${C.sea}" stroke-width="6" stroke-linecap="round"/>
     ${[20, 70, 120, 170, 230].map((x, i) => `<circle cx="${x}" cy="${[100, 70, 82, 40, 56][i]}" r="7" fill="${C.teal}"/>`).join('')}
   </g>
   <g transform="translate(560 80)" fill="none" stroke="${C.white}" stroke-width="8" stroke-linecap="round">
     <path d="M 0 30 L 120 30 A 18 18 0 1 0 102 12"/><path d="M 0 66 L 150 66 A 18 18 0 1 1 132 84"/>
   </g>`,
  ['#4f9dd6', '#d5ecf8'],
);

/** Account page pictures: a round badge with a person (register) or a key with a question mark (forgot). */
function badge(body) {
  // The body is painted last, over a disc centred at (160, 120) in a 320×240 box; the corners
  // around the disc stay transparent.
  return svgDoc(
    320,
    240,
    `<circle cx="160" cy="120" r="104" fill="${C.foam}"/>
     <circle cx="160" cy="120" r="92" fill="url(#badge)"/>${body}`,
    `<linearGradient id="badge" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.teal}"/><stop offset="1" stop-color="${C.navy}"/></linearGradient>`,
  );
}
const registerPicture = badge(
  `<circle cx="150" cy="92" r="28" fill="${C.white}"/>
   <path d="M 96 172 Q 100 128 150 128 Q 200 128 204 172 Z" fill="${C.white}"/>
   <circle cx="212" cy="158" r="26" fill="${C.sun}" stroke="${C.white}" stroke-width="5"/>
   <path d="M 212 144 L 212 172 M 198 158 L 226 158" stroke="${C.white}" stroke-width="7" stroke-linecap="round"/>`,
);
const forgotPicture = badge(
  `<circle cx="128" cy="104" r="30" fill="none" stroke="${C.white}" stroke-width="14"/>
   <path d="M 150 126 L 206 182 M 182 158 L 196 144 M 196 172 L 210 158" stroke="${C.white}" stroke-width="14" stroke-linecap="round"/>
   <text x="200" y="112" font-family="${FONT}" font-size="64" font-weight="bold" fill="${C.sun}">?</text>`,
);

// ---------- the loading animation (animated GIF) ----------

/** Points of the lemniscate (infinity sign) centred in a 200×200 box. */
function lemniscate(t) {
  // One turn of t from 0 to 2π runs through the whole figure: it starts at the right end (172,
  // 100) and passes the centre at π/2 and 3π/2. The divisor lies between 1 and 2, so it cannot
  // become zero.
  const s = Math.sin(t);
  const c = Math.cos(t);
  const k = 1 + s * s;
  return [100 + (72 * c) / k, 100 + (72 * s * c) / k];
}
function infinityFrame(phase) {
  // 121 points make 120 steps, the last point falling on the first, so the pale track is closed.
  const track = Array.from({ length: 121 }, (_, i) => lemniscate((i / 120) * 2 * Math.PI));
  const trackPath = `M ${track.map((p) => p.map((v) => v.toFixed(1)).join(' ')).join(' L ')} Z`;
  // The moving arc reaches back from phase by 2.2 radians of the parameter, about a third of the
  // turn. Element 0 is its leading end, which is where the dot is drawn below.
  const head = Array.from({ length: 31 }, (_, i) => lemniscate(phase - (i / 30) * 2.2));
  const headPath = `M ${head.map((p) => p.map((v) => v.toFixed(1)).join(' ')).join(' L ')}`;
  return svgDoc(
    200,
    200,
    `<path d="${trackPath}" fill="none" stroke="${C.foam}" stroke-width="14"/>
     <path d="${headPath}" fill="none" stroke="${C.teal}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="${head[0][0]}" cy="${head[0][1]}" r="7" fill="${C.navy}"/>`,
  );
}

/** Palette of the animation: index 0 is transparent, then a ramp from foam to navy. */
function ramp() {
  const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const stops = [hex('#ffffff'), hex(C.foam), hex(C.teal), hex(C.navy)];
  // Entry 0 only holds the place of the transparent index; its black is not meant to be seen, and
  // indexed() leaves it out when matching colours.
  const colours = [[0, 0, 0]];
  // Fifteen colours spread evenly over four stops, which with entry 0 makes the 16 that gif()
  // declares. For i = 7, f is 1.5, halfway between foam and teal: (129, 200, 193). At i = 14, f is
  // 3 and Math.min keeps the second stop inside the list.
  for (let i = 0; i < 15; i++) {
    const f = (i / 14) * (stops.length - 1);
    const a = stops[Math.floor(f)];
    const b = stops[Math.min(stops.length - 1, Math.floor(f) + 1)];
    const t = f - Math.floor(f);
    colours.push(a.map((v, j) => Math.round(v + (b[j] - v) * t)));
  }
  return colours;
}

function indexed({ pixels }, palette) {
  // A new Uint8Array is filled with zeros, so a pixel that the loop skips already has the
  // transparent index.
  const out = new Uint8Array(pixels.length / 4);
  for (let p = 0; p < out.length; p++) {
    const [r, g, b, a] = [pixels[p * 4], pixels[p * 4 + 1], pixels[p * 4 + 2], pixels[p * 4 + 3]];
    // A GIF pixel is either transparent or opaque, so the smooth edges of the drawing are cut at
    // this alpha value.
    if (a < 96) continue; // transparent
    // The search starts at entry 1 so that an opaque pixel, however dark, never becomes
    // transparent. It takes the smallest squared distance in RGB, and the lower index on a tie.
    let best = 1;
    let bestD = Infinity;
    for (let i = 1; i < palette.length; i++) {
      const [pr, pg, pb] = palette[i];
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (d < bestD) [best, bestD] = [i, d];
    }
    out[p] = best;
  }
  return out;
}

/** GIF's variable-length LZW, packed little-endian into bytes. */
function lzw(indices, minCodeSize) {
  // With minCodeSize 4, codes 0 to 15 are the colours themselves, 16 clears the table, 17 ends the
  // data, and the first learned sequence gets 18. Codes start 5 bits wide, since 16 and 17 do not
  // fit into 4.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  const bytes = [];
  let acc = 0;
  let bits = 0;
  // Puts each new code above the bits still waiting and hands out full bytes from the low end. At
  // most 7 bits wait and a code has at most 12, so the sum fits easily into a 32-bit integer.
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  // The prefix is the code of the longest known sequence so far, beginning as a single pixel. This
  // needs at least one pixel in the input.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Joins sequence and next pixel into one number for the Map. Pixel values below 256 keep the
    // two parts apart, so different pairs cannot share a key.
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // Codes may be at most 12 bits wide, so after 4095 the table is full. The clear code still
    // goes out at the old width; only then are table and width reset, in step with the decoder.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    } else {
      // The width grows only when the code about to be learned no longer fits, after the prefix
      // has gone out at the old width. Code 32, for example, raises it from 5 to 6 bits. The
      // decoder learns each sequence one code later, so widening at another moment would make it
      // read wrong bits from there on.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  // The loop ends with a sequence still unsent, so it is written here, before the end code. The
  // last incomplete byte is then filled up with zero bits.
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 0xff);
  return bytes;
}

/**
 * Each frame must hold width × height palette indices, and the palette exactly 16 colours, because
 * the header states that table size and a reader takes the bytes after it as the first block. The
 * delay counts hundredths of a second.
 */
function gif(frames, width, height, palette, delayCs) {
  const out = [];
  // GIF stores its 16-bit numbers with the low byte first.
  const u16 = (v) => out.push(v & 0xff, v >> 8);
  out.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  out.push(0xf3, 0, 0); // global colour table of 16 entries
  for (const [r, g, b] of palette) out.push(r, g, b);
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (const frame of frames) {
    out.push(0x21, 0xf9, 4, 0x09, delayCs & 0xff, delayCs >> 8, 0, 0); // restore to background, transparent index 0
    // Every frame covers the full canvas from (0, 0). As the one before it has been wiped, no
    // trace of the earlier arc shows through the transparent pixels.
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0);
    out.push(4); // minimum code size
    // The 4 has to agree with the code size written just before it and with the 16 palette
    // entries, or the reader splits the bits differently.
    const data = lzw(frame, 4);
    // The length of a block is a single byte, so the data is cut into pieces of at most 255 bytes;
    // the zero after the loop marks the end of the frame's data.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---------- write everything ----------

for (const [name, svg] of Object.entries(icons)) {
  if (name.endsWith('.png')) save(`icon/${name}`, png(svg, 128));
}
// The white square is slipped in behind the tile by replacing the first text that matches. The
// search text must stay equal to the start of the rect in tile(): if it does not match, replace()
// returns the SVG unchanged and without an error.
save(
  'icon/swell.jpg',
  await jpg(
    tile(
      `<path d="${wave(12, 116, 52, 10, 52)}"/><path d="${wave(12, 116, 82, 10, 52)}"/><path d="${wave(12, 116, 108, 6, 52)}" stroke-width="5" opacity="0.7"/>`,
      [C.teal, C.navy],
    ).replace(
      '<rect x="4" y="4"',
      `<rect width="128" height="128" fill="${C.white}"/><rect x="4" y="4"`,
    ),
    128,
    92,
  ),
);
save('icon/Location.png', png(location, 128));
save('icon/Red-Star-PNG-Clipart.png', png(redStar, 96));
// The navy square fills the corners that the round emblem leaves open, so this icon has no
// transparent areas.
save(
  'icon/icon.png',
  png(
    svgDoc(200, 200, `<rect width="200" height="200" fill="${C.navy}"/>${emblem()}`, emblemDefs),
    1024,
  ),
);
save('icon/favicon.png', png(logoCircle, 64));

save('images/norivex_logo_circle.png', png(logoCircle, 400));
save('images/logo.png', await smallerPng(png(logoHeader, 300)));
save('images/norivex_logo.png', png(logoOrganisation, 640));
save('images/mblbcg.jpg', await jpg(background, 1080, 80));
save('images/tsunameimage.png', png(tsunamiCard, 800));
save('images/pfzimage.jpg', await jpg(pfzCard, 800, 85));
save('images/osfimage.png', png(osfCard, 800));
save('images/register.png', png(registerPicture, 320));
save('images/forgot.png', png(forgotPicture, 320));
save('images/G48_Black.png', png(cyclone('#111111'), 48));
save('images/G48_Red.png', png(cyclone(C.alert), 48));

/**
 * One palette serves all frames: indexed() matches against it and gif() writes it as the only
 * colour table, so both must get the same array.
 */
const palette = ramp();
const FRAMES = 20; // 20 frames of 5/100 s: one turn per second
/**
 * The phase stops one step short of 2π, since a frame at 2π would repeat the first one and make
 * the loop pause. Each frame moves the arc on by π/10.
 */
const frames = Array.from({ length: FRAMES }, (_, i) =>
  indexed(rgba(infinityFrame((i / FRAMES) * 2 * Math.PI), 200), palette),
);
// The size given here must equal the width the frames were rendered at, 200, as gif() takes it on
// trust and does not compare it with the pixel count.
save('images/Infinity-1s-200px.gif', gif(frames, 200, 200, palette, 5));

console.log(written.join('\n'));
