// The detail page's figures: gender bars, distribution bars, and the occupation pie drawn by the
// chart library's server-side SVG rendering.
import { init, use as installParts } from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { SVGRenderer } from 'echarts/renderers';
import { describe, expect, it } from 'vitest';
import { barFraction, describedOccupation, genderFlex, occupationPieOption, PIE_COLORS } from './employment';
import { MajorWorkContent } from './models/majorDetail';

// The core entry of echarts comes without charts or renderers, so both must be registered before
// the first init.
installParts([PieChart, SVGRenderer]);

describe('gender bars', () => {
  it.each<[string, string | null, string | null, { male: number; female: number }]>([
    ['55% to 45%', '55%', '45%', { male: 55, female: 45 }],
    ['33.7% counts as 33', '33.7%', '66.3%', { male: 33, female: 66 }],
    ['an empty ratio counts as 0', '', '45%', { male: 0, female: 45 }],
    ['an absent ratio counts as 0', null, null, { male: 0, female: 0 }],
    ['a word counts as 0', '约一半', '50', { male: 0, female: 50 }],
  ])('%s', (_name, male, female, flex) => {
    expect(genderFlex(male, female)).toEqual(flex);
  });
});

describe('distribution bars', () => {
  // The rate is cut to a whole number before scaling: "12.9" counts as 12 and gives 0.24, not
  // 0.258. "88" would give 1.76 and is held at 1.
  it.each<[string | null, number]>([['30', 0.6], ['50', 1], ['88', 1], ['0', 0], [null, 0], ['12.9', 0.24], ['多', 0]])('a rate of %s fills %s of the cell', (rate, fraction) => {
    // Compared as close, not equal, because multiplying by 0.02 can leave a floating-point
    // remainder.
    expect(barFraction(rate)).toBeCloseTo(fraction);
  });
});

/**
 * Builds one entry per rate, named by position from 岗位1, so a test can tell from the name which
 * entry was picked. A null rate is an absent one.
 */
const entries = (...rates: (string | null)[]) => rates.map((rate, i) => MajorWorkContent.fromJson({ name: `岗位${i + 1}`, rate, job_detail: `说明${i + 1}` }));

describe('the detail line', () => {
  // Three entries make 0 to 2 the valid indexes, so 3 is the first one past the end; it falls back
  // to the first entry just as -1 and 99 do.
  it.each<[number, string | null]>([[0, '岗位1'], [2, '岗位3'], [-1, '岗位1'], [3, '岗位1'], [99, '岗位1']])('touched %s describes %s', (touched, name) => {
    expect(describedOccupation(entries('40', '35', '25'), touched)?.name).toBe(name);
  });

  // The fallback to the first entry finds nothing in an empty list either, and the result must be
  // null, not undefined.
  it('no entries describe nothing', () => {
    expect(describedOccupation(null, 0)).toBeNull();
    expect(describedOccupation([], 2)).toBeNull();
  });
});

/** The pie drawn to SVG at design scale 1: its section paths (with their fill) and texts. */
function drawPie(occupation: MajorWorkContent[], touched: number) {
  // Server-side rendering has no element to measure, so the container is null and the size is
  // given here.
  const chart = init(null, null, { renderer: 'svg', ssr: true, width: 600, height: 600 });
  // At scale 1 a design unit is one pixel, so radii and font sizes can be read straight from the
  // SVG. Animation is off so that the string holds the finished pie, not a starting frame.
  chart.setOption({ ...occupationPieOption(occupation, touched, { u: 1, uf: 1 }), animation: false });
  const svg = chart.renderToSVGString();
  chart.dispose();
  // Relies on `d` standing before `fill` in the tag; a path without a fill attribute is passed
  // over.
  const paths = [...svg.matchAll(/<path d="([^"]+)"[^>]*fill="([^"]+)"/g)].map((m) => ({ d: m[1], fill: m[2] }));
  const texts = [...svg.matchAll(/<text[^>]*style="([^"]*)"[^>]*>([^<]*)<\/text>/g)].map((m) => ({ style: m[1], text: m[2] }));
  return { paths, texts };
}

/** How far a section reaches from the centre: the largest radius of its arcs. */
const reach = (d: string) => Math.max(...[...d.matchAll(/A([\d.]+) /g)].map((m) => Number(m[1])));

describe('the occupation pie', () => {
  it('with rates 40, 35 and 25 the first section stands out (radius 100 over the centre of 70) with a 34-unit title', () => {
    const { paths, texts } = drawPie(entries('40', '35', '25'), 0);
    // The wider ring draws its untouched sections as transparent, and these have to go before
    // radii are compared.
    const coloured = paths.filter((p) => p.fill !== 'transparent' && p.fill !== 'none');
    const first = coloured.filter((p) => p.fill.toUpperCase() === PIE_COLORS[0]);
    // Both rings paint the touched section in its colour, reaching 140 and 170, so the largest
    // reach is the wide one: 70 + 100. A precision of 0 allows a difference below 0.5.
    expect(Math.max(...first.map((p) => reach(p.d)))).toBeCloseTo(170, 0);
    const second = coloured.filter((p) => p.fill.toUpperCase() === PIE_COLORS[1]);
    expect(Math.max(...second.map((p) => reach(p.d)))).toBeCloseTo(140, 0);
    // The plain ring hides the touched section's label and the wide ring shows it at 34; the other
    // sections keep 22.
    expect(texts.find((t) => t.text === '40%')?.style).toContain('34px');
    expect(texts.find((t) => t.text === '35%')?.style).toContain('22px');
  });

  // Index -1 matches no entry, so the wide ring is wholly transparent and the ten coloured paths
  // all come from the plain ring, each reaching 70 + 70 = 140. With nine colours, the tenth entry
  // has index 9 and takes colour 9 mod 9 = 0.
  it('touched over no section (negative) enlarges none; a tenth entry takes the first colour again', () => {
    const ten = entries('10', '10', '10', '10', '10', '10', '10', '10', '10', '10');
    const { paths, texts } = drawPie(ten, -1);
    const coloured = paths.filter((p) => p.fill !== 'transparent' && p.fill !== 'none');
    expect(coloured).toHaveLength(10);
    expect(Math.max(...coloured.map((p) => reach(p.d)))).toBeCloseTo(140, 0);
    expect(coloured.map((p) => p.fill.toUpperCase())).toEqual([...PIE_COLORS, PIE_COLORS[0]]);
    expect(texts.filter((t) => t.text === '10%').every((t) => t.style.includes('22px'))).toBe(true);
  });

  it('an absent rate is a section of value 0 titled "-%"; a rate that is no number counts as 0', () => {
    // The cast names just the fields read here, as the option type doesn't describe the series.
    // Series 0 is the plain ring.
    const option = occupationPieOption(entries(null, '多', '60'), 0, { u: 1, uf: 1 }) as { series: { data: { value: number; label: { formatter: string } }[] }[] };
    // The value and the title take separate paths: "多" counts as 0 for the angle, yet the title
    // keeps the raw text.
    expect(option.series[0].data.map((d) => [d.value, d.label.formatter])).toEqual([[0, '-%'], [0, '多%'], [60, '60%']]);
  });
});
