// Writes the .webp beside each SVG picture the home tab shows at start-up, drawn by Chromium at
// one and a half times the design size (a 412 px phone at 2.625 device pixels a px). A raster picture is drawn at paint as it is; an SVG picture builds a
// document of its own and lays out its text first. Run after changing one of these SVGs:
//   npx tsx scripts/raster-pictures.ts
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const IMAGES = resolve(import.meta.dirname, '../src/assets/images');
const SCALE = 1.5;
/** The banner's gradient: lossy, at a quality that shows no difference, a seventh of the bytes. */
const BANNER = 'home_ic_banner1';
const BANNER_QUALITY = 0.8;
/** An icon: lossless, or lossy at this quality where that is smaller (fine lines). */
const ICON_QUALITY = 0.9;

/**
 * The home tab's banner and icons. The tab bar's icons and the countdown card's picture stay SVG:
 * they ride in the first chunk already, and start-up's fetches keep within their budget.
 */
const STARTUP_PICTURES = [
  'home_ic_banner1', 'home_ic_cdx', 'home_ic_czy', 'home_ic_zyfa', 'home_ic_yfyd', 'home_ic_zwhz',
  'home_img_ksxx', 'home_ic_srcj', 'home_ic_zf',
];

/** Width and height from the SVG's viewBox. */
function designSize(svg: string): [number, number] {
  const box = /viewBox="\s*[\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!box) throw new Error('an SVG without a viewBox');
  return [Number(box[1]), Number(box[2])];
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const name of STARTUP_PICTURES) {
    const svg = await readFile(join(IMAGES, `${name}.svg`), 'utf8');
    const [w, h] = designSize(svg);
    const size = { svg, w: Math.round(w * SCALE), h: Math.round(h * SCALE) };
    const qualities = name === BANNER ? [BANNER_QUALITY] : [1, ICON_QUALITY]; // 1: lossless
    const encoded = await page.evaluate(async ({ svg, w, h, qualities }) => {
      const img = new Image(w, h);
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d')!.drawImage(img, 0, 0, w, h);
      return qualities.map((q) => canvas.toDataURL('image/webp', q));
    }, { ...size, qualities });
    if (!encoded.every((d) => d.startsWith('data:image/webp'))) throw new Error(`${name}: this Chromium cannot write WebP`);
    const bytes = encoded
      .map((d) => Buffer.from(d.replace(/^data:image\/webp;base64,/, ''), 'base64'))
      .reduce((a, b) => (b.length < a.length ? b : a));
    await writeFile(join(IMAGES, `${name}.webp`), bytes);
    console.log(`${name}.webp ${size.w}x${size.h} ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
