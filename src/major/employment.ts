// What the detail page draws from a major's figures: the gender bars, the distribution bars and
// the occupation pie with its detail line. Plain functions, so the chart's option is testable
// without a screen.
import type { EChartsCoreOption } from 'echarts/core';
import type { MajorWorkContent } from './models/majorDetail';

/** Section and legend colours; entry i takes colour i mod 9. */
export const PIE_COLORS = ['#EB5D5C', '#FBE9BB', '#63AD96', '#DD7C64', '#F1C6CD', '#00CED1', '#01CC98', '#FE8B3E', '#808000'] as const;

export const pieColor = (i: number): string => PIE_COLORS[i % PIE_COLORS.length];

/** A percentage text as a number, every "%" removed; absent, empty or not a number counts as 0. */
function ratioValue(text: string | null | undefined): number {
  const n = Number.parseFloat((text ?? '').replaceAll('%', ''));
  return Number.isFinite(n) ? n : 0;
}

/** The flex factors of the male and female bars: each ratio truncated to a whole number. */
export function genderFlex(male: string | null | undefined, female: string | null | undefined): { male: number; female: number } {
  return { male: Math.max(0, Math.trunc(ratioValue(male))), female: Math.max(0, Math.trunc(ratioValue(female))) };
}

/** Share of its cell a distribution bar fills: the rate as a whole number times 0.02, at most all of it. */
export function barFraction(rate: string | null | undefined): number {
  const whole = Number.parseInt(rate ?? '0', 10);
  return Number.isFinite(whole) ? Math.min(1, Math.max(0, whole * 0.02)) : 0;
}

/** The occupation the detail line describes: the touched one, else (negative, or past the end) the first; none without entries. */
export function describedOccupation(occupation: readonly MajorWorkContent[] | null | undefined, touchedIndex: number): MajorWorkContent | null {
  const list = occupation ?? [];
  return list[touchedIndex >= 0 && touchedIndex < list.length ? touchedIndex : 0] ?? null;
}

/** A section's title: the rate and "%", "-" in place of an absent rate. */
const sectionTitle = (rate: string | null | undefined): string => `${rate ?? '-'}%`;

interface PieScale {
  /** px per design unit of width. */
  readonly u: number;
  /** px per font unit. */
  readonly uf: number;
}

const CENTRE_RADIUS = 70;
const SECTION_RADIUS = 70;
const TOUCHED_RADIUS = 100;

/**
 * The occupation pie: one section per entry, angles by rate, the touched one standing 30 units
 * beyond the others with a larger title. Two rings of the same sections: the plain ring, and over
 * it a wider ring in which only the touched section shows.
 */
export function occupationPieOption(occupation: readonly MajorWorkContent[] | null | undefined, touchedIndex: number, scale: PieScale): EChartsCoreOption {
  const list = occupation ?? [];
  const label = (fontUnits: number, show: boolean) => ({
    show,
    position: 'inside',
    color: '#FFFFFF',
    fontSize: fontUnits * scale.uf,
    textShadowColor: '#000000',
    textShadowBlur: 2,
    textShadowOffsetX: 0,
    textShadowOffsetY: 0,
  });
  const ring = (outer: number, touchedOnly: boolean) => ({
    type: 'pie',
    radius: [CENTRE_RADIUS * scale.u, (CENTRE_RADIUS + outer) * scale.u],
    center: ['50%', '50%'],
    startAngle: 90,
    padAngle: 0,
    avoidLabelOverlap: false,
    labelLine: { show: false },
    emphasis: { disabled: true },
    itemStyle: { borderWidth: 0 },
    data: list.map((entry, i) => {
      const touched = i === touchedIndex;
      const shown = touchedOnly ? touched : !touched;
      return {
        value: ratioValue(entry.rate),
        name: entry.name ?? '-',
        itemStyle: { color: shown || !touchedOnly ? pieColor(i) : 'transparent' },
        label: { ...label(touched ? 34 : 22, shown), formatter: sectionTitle(entry.rate) },
      };
    }),
  });
  return {
    animationDurationUpdate: 150,
    series: [ring(SECTION_RADIUS, false), ring(TOUCHED_RADIUS, true)],
  };
}
