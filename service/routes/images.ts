// Pictures the stand-in draws itself from a school's seed: its logo and its campus views, as SVG.
// Nothing is fetched from outside; the same school always gets the same pictures.
import type { Hono } from 'hono';
import type { School } from '../data/schools';
import { rngFor, type Rng } from '../data/random';
import { world } from '../data/world';

/**
 * The path is written out a second time in the route patterns of mountSchoolImages; change both
 * together, or the links answer 404.
 */
export const schoolLogoPath = (schoolId: number): string => `/images/school/${schoolId}/logo.svg`;

/** Campus pictures are numbered from 1. */
export const campusPicturePath = (schoolId: number, n: number): string => `/images/school/${schoolId}/campus/${n}.svg`;

/**
 * Only the length of pictureIds matters, not the ids: three of them give campus/1.svg to
 * campus/3.svg, the same range the campus route accepts.
 */
export const campusPicturePaths = (school: School): string[] =>
  school.pictureIds.map((_, i) => campusPicturePath(school.id, i + 1));

/**
 * The ampersand must be replaced first; done last, it would turn a fresh "&lt;" into "&amp;lt;".
 */
const escapeXml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The double remainder wraps hues below zero, because % keeps the sign in JavaScript: -20 becomes
 * 340. Callers can therefore add or subtract from a hue freely, but must keep s and l within 0 to
 * 100 themselves.
 */
const hsl = (h: number, s: number, l: number): string => `hsl(${Math.round(((h % 360) + 360) % 360)} ${s}% ${l}%)`;

/** Half the angle around the bottom of the badge that the founding year takes, in radians. */
const YEAR_SECTOR = 0.6;

/** A round badge: ring, inner disc, the school's first character and its founding year inside the ring. */
export function logoSvg(school: School): string {
  const h = school.hue;
  // Array.from splits by code point, so a first character stored as a surrogate pair stays whole.
  // An empty name falls back to the fixed character.
  const initial = escapeXml(Array.from(school.name)[0] ?? '校');
  const rng = rngFor(world().seed, 'logo', school.id);
  const rays = rng.int(8, 16);
  // The year sits at the bottom between the disc and the ring: no ray there.
  const ray = Array.from({ length: rays }, (_, i) => {
    // SVG's y axis points down, so angles run clockwise and π/2 is the bottom. With 8 rays, i = 2
    // lands exactly there and is dropped, while its neighbours, about 0.785 away, stay.
    const a = (i * 2 * Math.PI) / rays;
    if (Math.abs(a - Math.PI / 2) < YEAR_SECTOR) return '';
    const x = (r: number) => (60 + r * Math.cos(a)).toFixed(1);
    const y = (r: number) => (60 + r * Math.sin(a)).toFixed(1);
    return `<line x1="${x(38)}" y1="${y(38)}" x2="${x(45)}" y2="${y(45)}"/>`;
  }).join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">',
    `<circle cx="60" cy="60" r="58" fill="${hsl(h, 62, 38)}"/>`,
    `<circle cx="60" cy="60" r="50" fill="none" stroke="#fff" stroke-width="2"/>`,
    `<g stroke="${hsl(h, 70, 82)}" stroke-width="2.5" stroke-linecap="round">${ray}</g>`,
    `<circle cx="60" cy="60" r="34" fill="#fff"/>`,
    `<text x="60" y="71" text-anchor="middle" font-size="32" font-weight="700" fill="${hsl(h, 62, 34)}" font-family="sans-serif">${initial}</text>`,
    `<text x="60" y="104" text-anchor="middle" font-size="9" fill="#fff" font-family="sans-serif">${school.founded}</text>`,
    '</svg>',
  ].join('');
}

function building(rng: Rng, x: number, ground: number, hue: number): string {
  const w = rng.int(60, 130);
  const floors = rng.int(2, 7);
  // Three floors give 78: the lowest window then spans 54 to 66 below the top, leaving 12 above
  // the ground.
  const h = floors * 22 + 12;
  const top = ground - h;
  const wall = hsl(hue + rng.int(-20, 20), rng.int(10, 30), rng.int(70, 86));
  const parts = [`<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${wall}"/>`];
  if (rng.chance(0.5)) parts.push(`<polygon points="${x - 6},${top} ${x + w / 2},${top - rng.int(14, 30)} ${x + w + 6},${top}" fill="${hsl(hue + 180, 35, 40)}"/>`);
  // Windows repeat every 18 units: a width of 60 gives floor(50 / 18) = 2 columns, at x + 8 and x
  // + 26.
  const cols = Math.max(1, Math.floor((w - 10) / 18));
  for (let f = 0; f < floors; f++) {
    for (let c = 0; c < cols; c++) {
      parts.push(`<rect x="${x + 8 + c * 18}" y="${top + 10 + f * 22}" width="10" height="12" fill="${hsl(205, 45, rng.chance(0.2) ? 80 : 55)}"/>`);
    }
  }
  return parts.join('');
}

/**
 * x is the middle of the trunk and ground its foot. The crown is painted second and hides the
 * trunk's upper end: with r = 10 it reaches down to 8 above the foot.
 */
function tree(rng: Rng, x: number, ground: number): string {
  const r = rng.int(10, 20);
  return `<rect x="${x - 2}" y="${ground - r - 6}" width="4" height="${r + 6}" fill="#7a5a3a"/>` +
    `<circle cx="${x}" cy="${ground - r - 8}" r="${r}" fill="${hsl(rng.int(95, 140), 45, rng.int(32, 45))}"/>`;
}

/** A campus view: sky, hills, a row of buildings, a lawn and trees, with the picture's number. */
export function campusSvg(school: School, n: number): string {
  // One generator feeds the whole view, including building and tree, so adding, removing or
  // reordering a draw changes everything drawn after it. With n in the key, each picture of a
  // school has its own sequence.
  const rng = rngFor(world().seed, 'campus', school.id, n);
  const width = 640;
  const height = 400;
  const ground = rng.int(250, 300);
  const skyTop = hsl(200 + rng.int(-15, 15), 70, rng.int(55, 70));
  const skyLow = hsl(30 + rng.int(0, 30), 80, rng.int(85, 92));
  // Each ellipse is centred on the horizon; its lower half is covered later by the lawn.
  const hills = Array.from({ length: 3 }, (_, i) => {
    const y = ground - rng.int(40, 110);
    const cx = rng.int(0, width);
    return `<ellipse cx="${cx}" cy="${ground}" rx="${rng.int(160, 320)}" ry="${ground - y}" fill="${hsl(120 + i * 10, 25, 55 + i * 6)}"/>`;
  }).join('');
  const buildings: string[] = [];
  // A negative start lets the left edge cut the first building. The step can be smaller than a
  // building's width, in which case the next one overlaps it.
  for (let x = rng.int(-30, 20); x < width; x += rng.int(110, 170)) buildings.push(building(rng, x, ground, school.hue));
  const trees = Array.from({ length: rng.int(4, 9) }, () => tree(rng, rng.int(10, width - 10), ground + rng.int(8, 40))).join('');
  const sun = `<circle cx="${rng.int(60, width - 60)}" cy="${rng.int(40, 90)}" r="${rng.int(18, 30)}" fill="#fff6d5"/>`;
  // Later elements paint over earlier ones, so this order sets the depth and is independent of the
  // order of the random draws above: the sun is drawn from the generator last, yet lies behind the
  // hills.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">`,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyLow}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>`,
    sun,
    hills,
    buildings.join(''),
    `<rect x="0" y="${ground}" width="${width}" height="${height - ground}" fill="${hsl(100, 40, 48)}"/>`,
    `<path d="M${width / 2 - 30} ${height} L${width / 2 - 6} ${ground} L${width / 2 + 6} ${ground} L${width / 2 + 30} ${height} Z" fill="#d9d2c3"/>`,
    trees,
    `<text x="${width - 16}" y="${height - 16}" text-anchor="end" font-size="20" fill="#ffffffcc" font-family="sans-serif">${n}</text>`,
    '</svg>',
  ].join('');
}

/**
 * Caches may keep a picture for 86400 seconds, one day, so a changed drawing can take that long to
 * appear under the same path.
 */
const SVG_HEADERS = { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' };

/** GET routes of the generated pictures; mount before any catch-all route. */
export function mountSchoolImages(app: Hono): void {
  // Digits are required before Number, which would also accept forms such as "1e3" or an empty
  // string. Undefined becomes a 404 in both routes.
  const schoolOf = (id: string): School | undefined => (/^\d+$/.test(id) ? world().school(Number(id)) : undefined);

  app.get('/images/school/:id/logo.svg', (c) => {
    const school = schoolOf(c.req.param('id'));
    return school ? c.body(logoSvg(school), 200, SVG_HEADERS) : c.text('Not found', 404);
  });

  app.get('/images/school/:id/campus/:file', (c) => {
    const school = schoolOf(c.req.param('id'));
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    // 0 stands for a file name that does not match, so the range check below also rejects it,
    // along with 0.svg and numbers past the school's last picture.
    const n = match ? Number(match[1]) : 0;
    if (!school || n < 1 || n > school.pictureIds.length) return c.text('Not found', 404);
    return c.body(campusSvg(school, n), 200, SVG_HEADERS);
  });
}
