// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../navigator';
import { RecordTypeError } from '../core/net/record';
import { SchoolList, SchoolListResult } from './models/schoolList';
import { SchoolCard, schoolCardLine1, schoolCardLine2 } from './SchoolCard';
import { showMessageToast } from '../ui/toast';

// Checks the school card from three sides: the exact text of its two lines, the record conversion
// it is fed from, and what a tap does. Rendered cards run against a simulated DOM, with the
// navigator spied on per test so that no page really opens. The toast module is replaced for the
// whole file; Vitest moves this call above the imports, so the card's own modules receive the mock
// too.
vi.mock('../ui/toast', () => ({ showMessageToast: vi.fn() }));

// Unmounting keeps a card of one test out of the next one's screen queries, and restoring the
// spies gives the navigator its real push and hasNavigator back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds records through fromJson, so the cases use the service's key names and a key left out
 * reads as null.
 */
const school = (json: Record<string, unknown>) => SchoolList.fromJson(json);

// The blanks are part of the expectation. For the undergraduate school, '北京 | ' is followed by '
// 本科 | ' and then ' 公办 ', which puts two blanks after each bar. Any level other than 本科 is
// dropped, leaving '河北 | ' and ' 民办 '.
describe('the card lines', () => {
  it.each([
    ['an undergraduate school', { school_province: '北京', is_course_desc: '本科', nature_desc: '公办' }, '北京 |  本科 |  公办 '],
    ['a vocational school', { school_province: '河北', is_course_desc: '专科', nature_desc: '民办' }, '河北 |  民办 '],
    ['an empty level', { school_province: '河北', is_course_desc: '', nature_desc: '公办' }, '河北 |  公办 '],
    ['no province and no nature', {}, '- |  - '],
  ])('line 1 of %s', (_name, json, line) => {
    expect(schoolCardLine1(school(json))).toBe(line);
  });

  it.each([
    ['every label', { school_type_desc: '综合类', f985_desc: '985', f211_desc: '211', is_double_desc: '双一流', is_qj_desc: '强基计划', affiliated_unit: '教育部', is_keynote_desc: '重点' },
      '综合类 | 985 | 211 | 双一流 | 强基计划 | 教育部 | 重点  '],
    ['no label, null or empty', { school_type_desc: '理工类', f985_desc: '', f211_desc: null, is_keynote_desc: '' }, '理工类 | '],
    ['only the keynote label', { school_type_desc: '师范类', is_keynote_desc: '重点' }, '师范类 | 重点  '],
    ['no type', { f211_desc: '211' }, '- | 211 | '],
  ])('line 2 with %s', (_name, json, line) => {
    // An empty or null label vanishes together with its separator, so the second case leaves just
    // '理工类 | '. The keynote label comes last and ends with two blanks instead of a bar.
    expect(schoolCardLine2(school(json))).toBe(line);
  });
});

describe('the records', () => {
  it('writes all sixteen keys in order and reads them back unchanged', () => {
    const json = SchoolList.toJson(school({ school_id: 5 }));
    expect(Object.keys(json)).toHaveLength(16);
    // With just the id given, the other fifteen keys are still written, as null, rather than left
    // out.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(15);
    // Each field gets a value made from its own key, so two swapped fields would show up in the
    // comparison. The id is overridden because it must be a number.
    const full = school({ ...Object.fromEntries(Object.keys(json).map((k) => [k, `${k}!`])), school_id: 7 });
    expect(SchoolList.fromJson(JSON.parse(JSON.stringify(SchoolList.toJson(full))))).toEqual(full);
    expect(SchoolList.text(full)).toMatch(/^SchoolList\{isDoubleDesc: is_double_desc!, affiliatedUnit: .*, f985Desc: f985_desc!\}$/);
  });

  it('fails on a value of the wrong type; a page without a list keeps it absent', () => {
    // A numeric string is refused, not converted.
    expect(() => SchoolList.fromJson({ school_id: '5' })).toThrow(RecordTypeError);
    const page = SchoolListResult.fromJson({ total: 0 });
    expect(page).toEqual({ total: 0, list: null });
    // Unlike a school's empty fields, an absent list is left out of the written page.
    expect(SchoolListResult.toJson(page)).toEqual({ total: 0 });
  });
});

describe('the card', () => {
  const shown = school({ school_id: 9, school_name: '澄川大学', school_logo: '/images/school/9/logo.svg' });

  it('opens the detail page with the school; without a navigator it does nothing', () => {
    const push = vi.spyOn(appNavigatorKey, 'push').mockResolvedValue(undefined);
    // Spied on as a getter, so the same mounted card can be tapped first without and then with a
    // navigator; the value is looked up at the tap.
    const has = vi.spyOn(appNavigatorKey, 'hasNavigator', 'get').mockReturnValue(false);
    render(<SchoolCard school={shown} />);
    fireEvent.click(screen.getByText('澄川大学'));
    expect(push).not.toHaveBeenCalled();
    has.mockReturnValue(true);
    fireEvent.click(screen.getByText('澄川大学'));
    expect(push).toHaveBeenCalledWith('/ui/CollegiateContentPage', { schoolId: 9, schoolList: shown });
  });

  it('a school without an id says so instead of opening a page that cannot load', () => {
    const push = vi.spyOn(appNavigatorKey, 'push').mockResolvedValue(undefined);
    // A navigator is present, so the missing id is the one reason left for push not being called.
    vi.spyOn(appNavigatorKey, 'hasNavigator', 'get').mockReturnValue(true);
    render(<SchoolCard school={school({ school_name: '无号' })} />);
    fireEvent.click(screen.getByText('无号'));
    expect(showMessageToast).toHaveBeenCalledWith('暂无该院校详情');
    expect(push).not.toHaveBeenCalled();
  });

  it('in favourite mode: a pill instead of the arrow, a divider, and the pill never opens the page', () => {
    const push = vi.spyOn(appNavigatorKey, 'push').mockResolvedValue(undefined);
    vi.spyOn(appNavigatorKey, 'hasNavigator', 'get').mockReturnValue(true);
    const onUnfavourite = vi.fn();
    const { container, rerender } = render(<SchoolCard school={shown} />);
    // The pair reads arrow, then divider. Rerendering the same card in favourite mode must flip
    // both.
    expect([!!container.querySelector('[data-more]'), !!container.querySelector('[data-divider]')]).toEqual([true, false]);
    rerender(<SchoolCard school={shown} favouriteMode onUnfavourite={onUnfavourite} />);
    expect([!!container.querySelector('[data-more]'), !!container.querySelector('[data-divider]')]).toEqual([false, true]);
    // The pill sits inside the tappable card, so its tap must not reach the card's own handler,
    // which would open the page.
    fireEvent.click(screen.getByText('取消收藏'));
    expect(onUnfavourite).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the error icon for a logo that fails or is missing', () => {
    const { container, rerender } = render(<SchoolCard school={shown} />);
    const logo = container.querySelector('img')!;
    expect(logo.getAttribute('src')).toBe('/images/school/9/logo.svg');
    // No image is really fetched in the test, so the error is fired by hand; act applies the state
    // change before the next check.
    act(() => void fireEvent.error(logo));
    expect(container.querySelector('[data-logo="error"]')).not.toBeNull();
    // A card without a logo address takes the error icon straight away, with no error event
    // needed.
    rerender(<SchoolCard school={school({ school_name: '无标' })} />);
    expect(container.querySelector('[data-logo="error"]')).not.toBeNull();
  });
});
