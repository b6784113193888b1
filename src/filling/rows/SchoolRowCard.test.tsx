// @vitest-environment happy-dom
// The recommendation card and its shared views as the applicant sees them: the class colour, the
// order tab, the history rows of the answer's years, the comparison cells and the form state.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../navigator';
import { answerHistoryYearsOf, manualAddProvider, manualAddStore } from '../manualAddProvider';
import { SimulateListResult } from '../models/simulateList';
import { VolunteerMajorRow, VolunteerSchoolRow } from '../models/volunteerRows';
import { MajorRowCard } from './MajorRowCard';
import { historyCells, historyRecordOf, orderBadgeText } from './rowViews';
import { SchoolRowCard, schoolRateColor } from './SchoolRowCard';

/**
 * The three sets of year figures differ, so a value read from the wrong year shows up. Their rank
 * differences, -1200, 350 and 0, cover the three outcomes of the comparison cell: higher, lower
 * and "-". Overrides come last and replace these values.
 */
const row = (json: Record<string, unknown> = {}) => VolunteerSchoolRow.fromJson({
  school_id: 1001, school_name: '北方大学', major_group: '02', school_code: '10001', school_city: '郑州市', nature_desc: '公办',
  school_type_desc: '综合类', is_double_desc: '双一流', year: 2027, plan_num: '65', plan_diff: '+3', rate: '45%', rate_type: 2, rate_desc: '稳妥',
  expect_min_ranks: 10417, expect_max_ranks: 11449, special_num: 6,
  last_year_enroll_num: '65', last_year_min_score: '576', last_year_min_ranks: '10624', last_year_compare_ranks: -1200,
  two_year_enroll_num: '62', two_year_min_score: '581', two_year_min_ranks: '9878', two_year_compare_ranks: 350,
  three_year_enroll_num: '148', three_year_min_score: '569', three_year_min_ranks: '10339', three_year_compare_ranks: 0,
  ...json,
});

/**
 * Null builds an answer without `history_years`, which then reads as null; an empty array builds
 * one that has the key but no years. Call it before `answerHistoryYearsOf`, which takes the years
 * from the state it is handed.
 */
function showAnswerYears(years: number[] | null): void {
  manualAddStore.setState((s) => ({ recommendations: { ...s.recommendations, result: SimulateListResult.fromJson(years ? { history_years: years } : {}) } }));
}

beforeEach(() => {
  manualAddProvider.reset();
  // Keeps console output of the rendered code out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // Undoes the console spy and also the navigator spies of the last test, which would otherwise
  // stay on the shared `appNavigatorKey`.
  vi.restoreAllMocks();
});

// This table is not the one of the major card: class 3 is #14B75E here and #08CC87 there, and a
// missing class is #C600BC here but green there. Merging the two would change one of the cards.
describe('the probability block', () => {
  it.each([
    [-1, '#FD2D2D'], [0, '#FD2D2D'], [1, '#FD642D'], [2, '#0C9EFF'], [3, '#14B75E'], [4, '#C600BC'], [null, '#C600BC'],
  ])('is coloured by rate_type %s', (rateType, color) => {
    expect(schoolRateColor(rateType)).toBe(color);
  });

  // Colour and words come from separate fields: `rate_type` 3 sets the background, while the words
  // stay "稳妥" from the sample's `rate_desc`.
  it('shows the rate over its words, "-" for a missing one, on the class colour', () => {
    showAnswerYears([]);
    render(<SchoolRowCard row={row({ rate: null, rate_type: 3 })} index={0} maxVolunteerNum={45} historyYears={answerHistoryYearsOf(manualAddStore.getState())} />);
    const badge = document.querySelector<HTMLElement>('[data-rate-badge]')!;
    expect(badge.textContent).toBe('-稳妥');
    // A DOM may give the colour back as written or as rgb(), so both forms are accepted; 14, B7
    // and 5E in hex are 20, 183 and 94.
    expect(badge.style.background.toUpperCase()).toMatch(/#14B75E|RGB\(20, 183, 94\)/);
  });
});

describe('the order tab', () => {
  // Two digits are a minimum and not a limit: 1 becomes "01", but 100 keeps all three.
  it.each([[1, '01'], [9, '09'], [10, '10'], [100, '100']])('writes %i as "%s"', (n, text) => {
    expect(orderBadgeText(n)).toBe(text);
  });

  // The tab shows the zero-based list position plus one, so index 0 gives "01" and index 9 gives
  // "10". It does not come from the row's own data.
  it.each([[0, '01'], [9, '10']])('shows list position %i as "%s"', (index, text) => {
    showAnswerYears([]);
    render(<SchoolRowCard row={row()} index={index} maxVolunteerNum={45} historyYears={answerHistoryYearsOf(manualAddStore.getState())} />);
    expect(document.querySelector('[data-order-badge]')!.textContent).toBe(text);
  });
});

describe('the history table', () => {
  it.each([
    [-1200, true, '高1200位'],
    [350, false, '低350位'],
    [0, false, '-'],
    [null, false, '-'],
  ])('compares %s as the %s icon and "%s"', (diff, higher, text) => {
    // Index 0 selects the last-year figures, the ones overridden here. A negative difference means
    // higher, and the sign is dropped from the text: -1200 gives "高1200位". Zero and null both give
    // "-" with `higher` false.
    const cells = historyCells(2026, historyRecordOf(row({ last_year_compare_ranks: diff })), 0);
    expect([cells.higher, cells.compare]).toEqual([higher, text]);
  });

  // Years and figures are matched by position, not by the year's value. A row carries three sets
  // of figures, so index 3 falls back to the third set and 2023 repeats the numbers of 2024.
  it('pairs the answer\'s years with last, second and third year fields; a fourth year reads the third\'s', () => {
    showAnswerYears([2026, 2025, 2024, 2023]);
    render(<SchoolRowCard row={row()} index={0} maxVolunteerNum={45} historyYears={answerHistoryYearsOf(manualAddStore.getState())} />);
    const table = screen.getByRole('table', { name: '历年录取' });
    // The header row has column headers and no cells, hence the empty first entry below.
    // `queryAllByRole` returns an empty array for it, where `getAllByRole` would throw.
    const rows = within(table).getAllByRole('row').map((r) => within(r).queryAllByRole('cell').map((c) => c.textContent));
    expect(rows).toEqual([
      [],
      ['2026年', '65人', '576', '10624', '高1200位'],
      ['2025年', '62人', '581', '9878', '低350位'],
      ['2024年', '148人', '569', '10339', '-'],
      ['2023年', '148人', '569', '10339', '-'],
    ]);
    expect(within(table).getAllByRole('columnheader').map((c) => c.textContent)).toEqual(['年份', '招生', '最低分', '最低档次', '比我位次']);
  });

  // A null year keeps its row, so later years would not slide onto another year's figures. The
  // years are passed directly here, and the major card needs `compact` false to have a table at
  // all.
  it('reads an absent year of the answer as "-年" on both cards', () => {
    render(<>
      <SchoolRowCard row={row()} index={0} maxVolunteerNum={45} historyYears={[2026, null]} />
      <MajorRowCard major={VolunteerMajorRow.fromJson({ id: 11 })} historyYears={[2026, null]} compact={false} onRankTap={() => {}} />
    </>);
    // Drops the header row of each table and keeps the first cell of the others, which holds the
    // year.
    const years = screen.getAllByRole('table', { name: '历年录取' })
      .map((table) => within(table).getAllByRole('row').slice(1).map((r) => within(r).getAllByRole('cell')[0]!.textContent));
    expect(years).toEqual([['2026年', '-年'], ['2026年', '-年']]);
  });

  it('has the header alone without years, and "-" for missing values', () => {
    showAnswerYears(null);
    render(<SchoolRowCard row={row()} index={0} maxVolunteerNum={45} historyYears={answerHistoryYearsOf(manualAddStore.getState())} />);
    expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(1);
    // Units stay when the value is missing, so the year reads "-年" and the intake "-人", while
    // score, rank and comparison are a bare "-".
    expect(historyCells(null, historyRecordOf(VolunteerSchoolRow.empty()), 1)).toMatchObject({ year: '-年', enroll: '-人', score: '-', rank: '-', compare: '-' });
  });
});

describe('the card', () => {
  it('reads the school, group, code, tags, plan and expected rank', () => {
    showAnswerYears([]);
    render(<SchoolRowCard row={row()} index={0} maxVolunteerNum={45} historyYears={answerHistoryYearsOf(manualAddStore.getState())} />);
    // `textContent` joins neighbouring elements without adding a space, so an expected string can
    // run across several of them, as "2027计划65人" does with year, label and number.
    const card = screen.getByRole('article');
    expect(card.textContent).toContain('北方大学【02组】');
    expect(card.textContent).toContain('招生代码 10001  郑州市 公办 综合类双一流');
    expect(card.textContent).toContain('2027计划65人');
    expect(card.textContent).toContain('较上年+3');
    expect(card.textContent).toContain('预计录取位次:大约10417-11449位');
    expect(card.textContent).toContain('已填人数及我的排名');
  });

  // Zero and null count as no majors chosen, and the button then offers the row's `special_num`,
  // 6. With two chosen, one button gives their number and a second the slot from `volunteer_sort`.
  it.each([
    ['no majors in the form', { volunteer_major_num: 0 }, ['可填专业(6)']],
    ['none given', { volunteer_major_num: null }, ['可填专业(6)']],
    ['two majors in slot 5', { volunteer_major_num: 2, volunteer_sort: 5 }, ['已填2个专业', '志愿5']],
  ])('shows the form state with %s', (_name, fields, buttons) => {
    showAnswerYears([]);
    render(<SchoolRowCard row={row(fields)} index={0} maxVolunteerNum={45} historyYears={answerHistoryYearsOf(manualAddStore.getState())} />);
    // The card has other buttons, such as the header and the ranking banner, so the list is first
    // cut down to the expected texts. The comparison then checks that each is present and that
    // they come in this order.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => buttons.includes(t ?? ''))).toEqual(buttons);
  });

  it('opens the school\'s detail page from its header with the school list item of the row', () => {
    showAnswerYears([]);
    // The card is rendered alone, without the app's navigator. The getter is made to report one,
    // and `push` is replaced by a resolved promise, so that the call can be inspected without a
    // page opening.
    vi.spyOn(appNavigatorKey, 'hasNavigator', 'get').mockReturnValue(true);
    const push = vi.spyOn(appNavigatorKey, 'push').mockResolvedValue(undefined);
    render(<SchoolRowCard row={row({ f985_desc: '985', ranking: '12' })} index={0} maxVolunteerNum={45} historyYears={answerHistoryYearsOf(manualAddStore.getState())} />);
    // The click lands on the name and bubbles up to the header around it, which is the tap target.
    fireEvent.click(screen.getByText('北方大学【02组】'));
    // The row is turned into a school list item under camel-case names, for example `f985_desc`
    // into `f985Desc`. A field without a value in the row, here `schoolProvince`, is expected as
    // null and not undefined.
    expect(push).toHaveBeenCalledWith('/ui/CollegiateContentPage', {
      schoolId: 1001,
      schoolList: expect.objectContaining({ schoolId: 1001, schoolName: '北方大学', f985Desc: '985', ranking: '12', schoolCity: '郑州市', schoolProvince: null }),
    });
  });
});
