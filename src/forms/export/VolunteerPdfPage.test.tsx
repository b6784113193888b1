// @vitest-environment happy-dom
// The preview page draws the form the form view model holds: badges by list position, the order
// squares, the class colours and the lines a missing value leaves.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VolunteerDetailData } from '../models/formRecords';
import { volunteerFormProvider, volunteerFormStore } from '../volunteerFormProvider';
import { orderSquareText, rateColors, VolunteerPdfPage } from './VolunteerPdfPage';

// The store is shared by the whole module, so a form set by one test would still be there in the
// next; the empty-page test depends on this reset.
beforeEach(() => {
  volunteerFormProvider.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Unmounting first keeps the screen queries of the next test from finding this one's elements; the
// console spy is then undone.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so a test names just the fields it cares about, in the snake_case
 * keys that fromJson is given.
 */
const major = (json: Record<string, unknown>) => ({ special_name: '临床医学', volunteer_sort: 1, rate: '60%', rate_desc: '稳妥', rate_type: 2, ...json });
const row = (json: Record<string, unknown>) => ({ school_name: '北方大学', major_group: '02', school_code: '10001', school_city: '郑州市', nature_desc: '公办', school_type_desc: '综合类', ...json });

/**
 * Passing null leaves the list key out altogether, which gives a form that exists but has no rows,
 * unlike the state after reset.
 */
function showForm(list: Record<string, unknown>[] | null) {
  volunteerFormStore.setState({ formDetail: VolunteerDetailData.fromJson({ volunteer_name: '2027本科批', volunteer_list_id: 3, ...(list ? { list } : {}) }) });
}

describe('the export preview page', () => {
  it('numbers the cards by list position, whatever their own slots say', () => {
    // The slots 7, 2 and 30 are out of order and have gaps, so badges 01, 02, 03 can come only
    // from the position, and the labels show that the rows are not sorted by slot.
    showForm([row({ num: 7, school_name: '甲大学' }), row({ num: 2, school_name: '乙大学' }), row({ num: 30, school_name: '丙大学' })]);
    const { container } = render(<VolunteerPdfPage />);
    const cards = [...container.querySelectorAll('[data-preview-card]')];
    expect(cards.map((c) => c.querySelector('[data-order-badge]')!.textContent)).toEqual(['01', '02', '03']);
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['甲大学【02组】', '乙大学【02组】', '丙大学【02组】']);
  });

  it('draws each major: its order square, the ratings with "-" for what is missing or empty, and the adjustment line', () => {
    showForm([row({ is_adjust: 0, is_double_desc: '双一流', special_list: [major({ volunteer_sort: 3, rating: '' }), major({ volunteer_sort: 12, rating: 'A', rating_jyb_subject: 'B+' })] }), row({ is_adjust: 1 })]);
    const { container } = render(<VolunteerPdfPage />);
    const majors = [...container.querySelectorAll('[data-preview-major]')];
    // Finds the order square by structure: the first child of the block's first child. Putting an
    // element ahead of it in MajorBlock breaks this line.
    expect(majors.map((m) => m.firstElementChild!.firstElementChild!.textContent)).toEqual(['03', '12']);
    // Covers both gaps at once: the software rating is an empty string and the ministry rating is
    // absent, and each has to show "-".
    expect(majors[0]!.textContent).toContain('教育部学科评级：-   软科评级：-');
    expect(majors[1]!.textContent).toContain('教育部学科评级：B+   软科评级：A');
    expect(screen.getAllByText(/^服从调剂：/).map((e) => e.textContent)).toEqual(['服从调剂：否', '服从调剂：是']);
    // The double-first-class text follows the school type with no space between them.
    expect(container.textContent).toContain('郑州市 公办 综合类双一流');
  });

  it('is empty without a form or without rows', () => {
    const { container, rerender } = render(<VolunteerPdfPage />);
    expect(container.querySelectorAll('[data-preview-card]')).toHaveLength(0);
    showForm(null);
    rerender(<VolunteerPdfPage />);
    expect(container.querySelectorAll('[data-preview-card]')).toHaveLength(0);
    // The export buttons stay on the page even when there is nothing to preview.
    expect(screen.getByText('Excel导出')).toBeTruthy();
  });

  // The values 3 and null both stand for the fallback colour, and -1 must match 0.
  it.each([
    [-1, '#FD2D2D'], [0, '#FD2D2D'], [1, '#FD642D'], [2, '#0C9EFF'], [3, '#08CC87'], [null, '#08CC87'],
  ] as const)('rate_type %j is drawn in %s', (rateType, strong) => {
    expect(rateColors(rateType).strong).toBe(strong);
  });

  // The pairs sit around the padding limit: 9 still gets a leading zero, 10 does not.
  it.each([[3, '03'], [9, '09'], [10, '10'], [12, '12'], [null, '-']] as const)('order %j shows %s', (n, text) => {
    expect(orderSquareText(n)).toBe(text);
  });
});
