// @vitest-environment happy-dom
// The filling page's filter bar, sheets and chip row: each sheet closed each way, and what that
// leaves in the shared option flags, the applied lists and the reloads.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyPages } from '../../core/net/pager';
import { examConfigProvider, examConfigStore, headerRow, optionRow, type BaseItem, type ExcludeNatures } from '../../reference';
import { elapse, mountNavigator, popups, tapTopMask, unmountNavigator } from '../../test/navigatorHarness';
import { manualAddProvider, manualAddStore, type ManualAddState } from '../manualAddProvider';
import { SimulateListResult } from '../models/simulateList';
import { FillingFilterBar, FilterChipRow } from './FillingFilterBar';

// Vitest hoists this call above the imports, so the provider gets these stubs in place of the
// service and no request leaves the tests.
vi.mock('../fillingService', () => ({ getManualAddData: vi.fn(), getVolunteerBatchType: vi.fn() }));

const option = (name: string, id: number): ExcludeNatures => ({ name, id, isSelected: false });
/**
 * `startPage` assigns fresh rows before each test, because the sheets flip flags on the rows
 * themselves. Code outside the tests must therefore read these variables through functions, never
 * copy them at load time.
 */
let regions: BaseItem[];
let categories: BaseItem[];
let types: ExcludeNatures[];
let natures: ExcludeNatures[];
let exclusions: ExcludeNatures[];
const reload = vi.fn();
/**
 * Read anew at each call, so an assertion sees the state after the latest change.
 */
const s = (): ManualAddState => manualAddProvider.state;

/** The page's start: filters cleared, the option lists taken from the reference data, a recommended range of 480 to 600. */
function startPage(): void {
  // A header comes first in both tree lists, so the first row that can be ticked has index 1; the
  // cases below read `regions[1]` and `categories[1]`.
  regions = [headerRow('河南', 41), optionRow('郑州', 4101), optionRow('洛阳', 4102)];
  categories = [headerRow('工学', 8), optionRow('计算机类', 809), optionRow('电子信息类', 807)];
  types = [option('综合类', 1), option('理工类', 2)];
  natures = [option('985', 1), option('211', 2)];
  exclusions = [option('民办', 1), option('独立学院', 3)];
  // The reference lists must be in the store before the provider's option resets below, which take
  // their options from it.
  examConfigStore.setState({
    regionOptions: regions, majorOptions: categories, schoolTypeOptions: types, schoolNatureOptions: natures, excludeNatureOptions: exclusions,
  });
  const result = SimulateListResult.fromJson({ total: 0, list: [], recommend_score_range: { lower_score: 480, upper_score: 600, lower_max_score: 560, upper_min_score: 560 } });
  manualAddStore.setState({ recommendations: { ...emptyPages(), result } });
  // Runs after the recommendations are stored, so that the pending score range starts from their
  // 480 to 600.
  manualAddProvider.resetAllFilters();
  manualAddProvider.resetCategoryOptions();
  manualAddProvider.resetRegionOptions();
  manualAddProvider.resetManualAddOptionLists();
  render(<><FillingFilterBar reload={reload} /><FilterChipRow reload={reload} /></>);
}

// The fake timers come before the navigator and the page, so that the timers these start can be
// moved on by `elapse`. Both providers are reset before `startPage` fills them, or one test's
// filters would reach the next.
beforeEach(() => {
  vi.useFakeTimers();
  examConfigProvider.reset();
  manualAddProvider.reset();
  reload.mockClear();
  mountNavigator();
  startPage();
});
afterEach(() => {
  unmountNavigator();
  vi.useRealTimers();
});

/**
 * The sheet opened last; it throws further on if none is open.
 */
const sheetEl = () => popups().at(-1)!;
/**
 * Searches inside one element because the same words can stand in several places: "重置" is in the
 * sheet and in the chip row, and a ticked option's name is also its chip's text.
 */
const tapIn = (el: HTMLElement, name: string) => fireEvent.click(within(el).getByText(name, { exact: true }));
const chipRow = () => document.querySelector<HTMLElement>('[data-chip-row]');
/**
 * Gives an empty list when the row is hidden, so "no chips" compares like any other result.
 */
const chipTexts = () => Array.from(chipRow()?.querySelectorAll('[data-chips] > *') ?? []).map((c) => c.textContent);
const openTabs = () => Array.from(document.querySelectorAll('[data-filter-bar] img[data-open="true"]')).length;

interface SheetCase {
  readonly name: string;
  readonly tab: string;
  /** What the examinee ticks in the sheet. */
  readonly pick: () => void;
  /**
   * The flags of the ticked options only, in the order of `chips`. It is a function because the
   * rows don't exist yet when `SHEETS` is built.
   */
  readonly flags: () => boolean[];
  readonly applied: () => readonly unknown[];
  readonly chips: readonly string[];
}

const SHEETS: readonly SheetCase[] = [
  { name: 'regions', tab: '院校地区', pick: () => tapIn(sheetEl(), '郑州'), flags: () => [regions[1].isSelect], applied: () => s().appliedRegions, chips: ['郑州'] },
  {
    name: 'school types and 院校特色', tab: '院校类型',
    // One tile from each section, since this sheet applies two lists with a single "确定".
    pick: () => { tapIn(sheetEl(), '理工类'); tapIn(sheetEl(), '985'); },
    flags: () => [types[1].isSelected, natures[0].isSelected],
    // Joined in the order in which the chip row shows the two lists.
    applied: () => [...s().appliedSchoolTypes, ...s().appliedSchoolNatures],
    chips: ['理工类', '985'],
  },
  { name: 'major categories', tab: '专业类型', pick: () => tapIn(sheetEl(), '计算机类'), flags: () => [categories[1].isSelect], applied: () => s().appliedCategories, chips: ['计算机类'] },
  {
    name: 'advanced', tab: '高级',
    pick: () => { tapIn(sheetEl(), '概率从低到高'); tapIn(sheetEl(), '民办'); },
    flags: () => [s().sortOptions[1].isSelected, exclusions[0].isSelected],
    applied: () => [...s().appliedSort, ...s().appliedExclusions],
    chips: ['概率从低到高', '民办'],
  },
];

/**
 * Leaves the sheet open with its options ticked but nothing applied yet. The 300 ms let the
 * opening finish, and exactly one tab must then show open.
 */
async function openAndPick(sheet: SheetCase): Promise<void> {
  act(() => fireEvent.click(screen.getByText(sheet.tab)));
  await elapse(300);
  expect(openTabs()).toBe(1);
  act(() => sheet.pick());
}

/**
 * Waits out the closing too, so the caller can check that no popup is left or open the next sheet.
 */
async function closeBy(button: '确定' | '重置'): Promise<void> {
  act(() => tapIn(sheetEl(), button));
  await elapse(300);
}

type Closing = 'mask' | '确定' | '重置' | 'chip' | 'chip row 重置';
/**
 * What each closing must leave behind. A negative `applied` counts from the number of ticked
 * options: -1 with the two school options leaves 1. The chip closings expect two reloads, one for
 * the "确定" that made the chips and one for the tap in the row.
 */
const CLOSINGS: readonly { closing: Closing; flags: 'all' | 'none' | 'all but the first'; applied: number | 'all'; reloads: number }[] = [
  { closing: 'mask', flags: 'all', applied: 0, reloads: 0 },
  { closing: '确定', flags: 'all', applied: 'all', reloads: 1 },
  { closing: '重置', flags: 'none', applied: 0, reloads: 1 },
  { closing: 'chip', flags: 'all but the first', applied: -1, reloads: 2 },
  { closing: 'chip row 重置', flags: 'none', applied: 0, reloads: 2 },
];

// Runs every sheet with every closing, 4 times 5 cases.
describe.each(SHEETS)('the $name sheet', (sheet) => {
  it.each(CLOSINGS)('closed by $closing', async ({ closing, flags, applied, reloads }) => {
    await openAndPick(sheet);
    const n = sheet.chips.length;
    // The mask closes without applying: the ticks stay in the shared flags, while the applied
    // list, the chips and the reload count stay empty.
    if (closing === 'mask') {
      act(() => tapTopMask());
      await elapse(300);
    } else if (closing === '确定' || closing === '重置') {
      await closeBy(closing);
    } else {
      // Chips exist only for applied filters, so these two closings confirm the sheet first.
      await closeBy('确定');
      expect(chipTexts()).toEqual(sheet.chips);
      const row = chipRow()!;
      if (closing === 'chip') act(() => fireEvent.click(row.querySelector('[data-chips] > *')!));
      else act(() => tapIn(row, '重置'));
    }
    expect(popups()).toHaveLength(0);
    expect(openTabs()).toBe(0);
    // Builds one expected flag per ticked option. For "all but the first" with two options this
    // gives false, true, as the tap hits the first chip.
    const expectedFlags = sheet.flags().map((_, i) => flags === 'all' || (flags === 'all but the first' && i > 0));
    expect(sheet.flags()).toEqual(expectedFlags);
    const count = applied === 'all' ? n : applied < 0 ? n + applied : applied;
    expect(sheet.applied()).toHaveLength(count);
    // The chips that go are taken from the front: with n = 2 and count = 1 the slice starts at 1
    // and leaves "985"; with count = 0 it starts at n and is empty.
    expect(chipTexts()).toEqual(sheet.chips.slice(n - count));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('the score range', () => {
  it('"确定" of the advanced sheet applies the pending range; its "重置" moves the slider back and removes the range', async () => {
    await openAndPick(SHEETS[3]);
    // Set through the provider, as a drag needs a track width and happy-dom does no layout.
    act(() => manualAddProvider.setScoreRange(500, 580));
    await closeBy('确定');
    expect(s()).toMatchObject({ appliedLowerScore: 500, appliedUpperScore: 580 });

    act(() => fireEvent.click(screen.getByText('高级')));
    await elapse(300);
    // A second, unconfirmed change, which shows that "重置" discards the pending range as well as
    // the applied 500 to 580.
    act(() => manualAddProvider.setScoreRange(490, 590));
    await closeBy('重置');
    expect(s()).toMatchObject({ pendingLowerScore: 480, pendingUpperScore: 600, appliedLowerScore: null, appliedUpperScore: null });
    expect(chipRow()).toBeNull();
  });

  it('the 院校类型 sheet\'s "重置" leaves the applied range; the chip row\'s "重置" clears it', async () => {
    await openAndPick(SHEETS[3]);
    act(() => manualAddProvider.setScoreRange(500, 580));
    await closeBy('确定');
    // Ticks school options and then resets that sheet, which must clear its own two lists and
    // nothing of the advanced sheet.
    await openAndPick(SHEETS[1]);
    await closeBy('重置');
    expect(s()).toMatchObject({ appliedLowerScore: 500, appliedUpperScore: 580, appliedSchoolTypes: [], appliedSchoolNatures: [] });
    expect(chipTexts()).toEqual(['概率从低到高', '民办']);

    act(() => tapIn(chipRow()!, '重置'));
    expect(s()).toMatchObject({ appliedLowerScore: null, appliedUpperScore: null, pendingLowerScore: 480, pendingUpperScore: 600 });
    expect(chipRow()).toBeNull();
  });
});

describe('the chip row', () => {
  it('lists the groups in their fixed order, whatever order the sheets were confirmed in', async () => {
    // Advanced, school types, regions, categories: an order unlike the expected one, so chips
    // listed by time of confirming would fail.
    for (const sheet of [SHEETS[3], SHEETS[1], SHEETS[0], SHEETS[2]]) {
      await openAndPick(sheet);
      await closeBy('确定');
    }
    expect(chipTexts()).toEqual(['计算机类', '郑州', '理工类', '985', '概率从低到高', '民办']);
  });
});

describe('the order tiles', () => {
  it('are a single choice: tapping the chosen tile keeps it, removing its chip leaves none chosen', async () => {
    await openAndPick(SHEETS[3]);
    // The two order tiles are radio buttons; their checked states are read in display order, high
    // to low first.
    const radios = () => within(sheetEl()).getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    act(() => tapIn(sheetEl(), '概率从高到低'));
    expect(radios()).toEqual(['true', 'false']);
    act(() => tapIn(sheetEl(), '概率从高到低'));
    expect(radios()).toEqual(['true', 'false']);
    await closeBy('确定');
    expect(s().appliedSort.map((o) => o.id)).toEqual([2]);
    // Taking the chip away is the one way shown here to end with no order chosen, since a second
    // tap on the tile keeps it.
    act(() => fireEvent.click(within(chipRow()!).getByText('概率从高到低')));
    expect(s().sortOptions.map((o) => o.isSelected)).toEqual([false, false]);
  });
});

describe('a sheet opened before the reference data came', () => {
  it('takes the options then, so the sheet is not empty and its "确定" applies them', async () => {
    // Undoes what `beforeEach` set up, because this case needs a page that started while the
    // reference lists were still empty.
    unmountNavigator();
    examConfigProvider.reset();
    manualAddProvider.reset();
    mountNavigator();
    manualAddProvider.resetAllFilters();
    manualAddProvider.resetRegionOptions();
    render(<FillingFilterBar reload={reload} />);
    // The regions arrive only after the page is rendered, so the sheet can show them only if
    // opening it fetches the options again.
    examConfigStore.setState({ regionOptions: [headerRow('热门城市', 0), headerRow('河南', 41), optionRow('郑州', 4101)] });
    await openAndPick({ ...SHEETS[0], pick: () => tapIn(sheetEl(), '郑州') });
    await closeBy('确定');
    expect(s().appliedRegions.map((r) => r.info)).toEqual([4101]);
  });
});
