// @vitest-environment happy-dom
// The major card and the ranking row as the applicant sees them: the order badge, the history table
// (from the filling's answer or the form's years), the missing rating, and the applicant's own place.
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerHistoryYearsOf, manualAddProvider, manualAddStore } from '../manualAddProvider';
import { VolunteerRankRow } from '../models/rankResult';
import { SimulateListResult } from '../models/simulateList';
import { VolunteerMajorRow } from '../models/volunteerRows';
import { MajorRowCard, majorRateColors } from './MajorRowCard';
import { RankRowTile } from './RankRowTile';

/**
 * The overrides are spread last, so a test can replace a sample value or blank it: `{ rating: null
 * }` wins over 'A'. The sample passes through `fromJson`, so a value of the wrong type fails here
 * and not in the card.
 */
const major = (json: Record<string, unknown> = {}) => VolunteerMajorRow.fromJson({
  id: 11, special_name: '计算机科学与技术', rate: '62%', rate_type: 2, rate_desc: '稳妥', rating_jyb_subject: 'A-', rating: 'A', study_year: '4',
  study_cost: '5800', special_code: '080901', year: 2027, plan_num: '8', subject_ask_string: '物理+化学', expect_min_ranks: 9000, expect_max_ranks: 9800,
  last_year_enroll_num: '8', last_year_min_score: '590', last_year_min_ranks: '9100', last_year_compare_ranks: -300, volunteer_sort: 3,
  ...json,
});

/**
 * Replaces only `recommendations.result` and keeps the rest of the state. It has to run before
 * `answerYears()`, which reads the store once, at the moment it is called.
 */
function fillingYears(years: number[]): void {
  manualAddStore.setState((s) => ({ recommendations: { ...s.recommendations, result: SimulateListResult.fromJson({ history_years: years }) } }));
}

/** The filling answer's years, as the owning page passes them. */
const answerYears = () => answerHistoryYearsOf(manualAddStore.getState());

/**
 * Counts the year rows by taking the header off the total. Null means there is no table at all,
 * whereas 0 would mean a table with a header and no years.
 */
const historyRows = () => {
  const table = screen.queryByRole('table', { name: '历年录取' });
  return table ? within(table).getAllByRole('row').length - 1 : null;
};

// The store is shared by the whole module, so years set in one test would otherwise still be there
// in the next.
beforeEach(() => manualAddProvider.reset());
// Takes the rendered cards out of the document. A card left over would be found first by the
// lookups through `document.querySelector`.
afterEach(cleanup);

describe('MajorRowCard', () => {
  // The number is padded to at least two digits: 3 gives "03", while 12 stays as it is.
  it.each([[3, '03'], [12, '12']])('shows volunteer_sort %i as "%s"', (sort, text) => {
    render(<MajorRowCard major={major({ volunteer_sort: sort })} historyYears={answerYears()} compact onRankTap={() => {}} />);
    expect(document.querySelector('[data-major-order]')!.textContent).toBe(text);
  });

  it('hides the badge when asked and adds the expected rank line', () => {
    // Both optional props are set against their defaults here: the badge is normally shown and the
    // expected-rank line normally left out.
    render(<MajorRowCard major={major()} historyYears={answerYears()} compact onRankTap={() => {}} showOrderBadge={false} showExpectedRank />);
    expect(document.querySelector('[data-major-order]')).toBeNull();
    expect(screen.getByText('预计录取位次:大约9000-9800位')).toBeTruthy();
  });

  // An empty string and null must look alike, which the card gets from the `blankAbsent` option of
  // `shown`. The lookup compares an element's whole text, as the line is split over two child
  // elements.
  it.each([['empty', ''], ['missing', null]])('shows "-" for an %s rating', (_name, rating) => {
    render(<MajorRowCard major={major({ rating })} historyYears={answerYears()} compact onRankTap={() => {}} />);
    // The line's items are laid out apart; its text is one.
    const line = screen.getByText((_, el) => el?.textContent === '教育部学科评级：A-   软科评级：-' && el.children.length === 2, { normalizer: (s) => s });
    expect(line).toBeTruthy();
  });

  it('shows the years it is given, the filling answer\'s or the form\'s; compact shows no table', () => {
    fillingYears([2026, 2025, 2024]);
    const { rerender } = render(<MajorRowCard major={major()} historyYears={answerYears()} compact={false} onRankTap={() => {}} />);
    expect(historyRows()).toBe(3);
    // The store still holds three years at this point, so a single row shows that the card follows
    // its prop and does not read the store itself.
    rerender(<MajorRowCard major={major()} compact={false} onRankTap={() => {}} historyYears={[2026]} />);
    expect(historyRows()).toBe(1);
    expect(screen.getByText('2026年')).toBeTruthy();
    rerender(<MajorRowCard major={major()} historyYears={answerYears()} compact onRankTap={() => {}} />);
    // Null and not 0: a compact card leaves out the table with its header, even though it was
    // given three years.
    expect(historyRows()).toBeNull();
    expect(screen.queryByText('年份')).toBeNull();
  });

  it('runs the rank action from its banner', () => {
    const onRankTap = vi.fn();
    render(<MajorRowCard major={major()} historyYears={answerYears()} compact onRankTap={onRankTap} />);
    // The text sits inside the tappable banner, so the click goes to the nearest ancestor with the
    // button role. It has to bubble, because React listens at the root of the rendered tree.
    screen.getByText('已填人数及我的排名').closest('[role=button]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onRankTap).toHaveBeenCalledTimes(1);
  });

  // Class 3 and a missing class share the default green, so the colour alone does not tell them
  // apart.
  it.each([[0, '#FD2D2D'], [1, '#FD642D'], [2, '#0C9EFF'], [3, '#08CC87'], [null, '#08CC87']])('colours rate_type %s %s', (t, color) => {
    expect(majorRateColors(t).text).toBe(color);
  });
});

describe('RankRowTile', () => {
  it('marks the applicant\'s own score, shows "-" for missing values and draws no line under the last row', () => {
    // The three rows cover the applicant's own place, another's place, and a null row, which must
    // still render both its cells.
    const { container } = render(
      <>
        <RankRowTile row={VolunteerRankRow.fromJson({ self_sort: 7, self_score: 598, is_myself: 1 })} isLast={false} />
        <RankRowTile row={VolunteerRankRow.fromJson({ self_sort: 8, self_score: 597, is_myself: 0 })} isLast={false} />
        <RankRowTile row={null} isLast />
      </>,
    );
    const rows = [...container.querySelectorAll('[data-rank-row]')];
    // The marker is part of the score cell's text, so 598 with `is_myself` 1 reads "598（我的）",
    // while 597 with 0 stays bare.
    expect(rows.map((r) => [...r.querySelectorAll('[role=cell]')].map((c) => c.textContent))).toEqual([['7', '598（我的）'], ['8', '597'], ['-', '-']]);
    // Counts classes instead of naming them, since CSS module names are generated: a divided row
    // has two, the last row only the base one.
    expect(rows.map((r) => r.className.split(' ').length)).toEqual([2, 2, 1]);
  });
});
