// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { examConfigProvider, examConfigStore, headerRow, optionRow } from '../../reference';
import { elapse, mountNavigator, tapTopMask, unmountNavigator } from '../../test/navigatorHarness';
import { GROUP_CATEGORIES, schoolDataProvider, schoolDataStore } from '../schoolDataProvider';
import { showCategorySheet, showSchoolFilterSheet } from './schoolFilterSheets';

// Importing the provider would otherwise bring in the real search call; this stub returns
// undefined and sends nothing.
vi.mock('../schoolService', () => ({ getSchoolList: vi.fn() }));

const option = (name: string, id: number) => ({ name, id, isSelected: false });

// Fake timers come first so that timers started while mounting or opening a sheet run on the clock
// that `elapse` moves. The option lists are filled before initSchoolSearch and the mount, so both
// start with them in place.
beforeEach(() => {
  vi.useFakeTimers();
  examConfigProvider.reset();
  schoolDataProvider.reset();
  examConfigStore.setState({
    majorOptions: [headerRow('工学', 101), optionRow('计算机类', 1001), optionRow('', null), optionRow('电子信息类', 1002)],
    schoolTypeOptions: [option('综合类', 1)],
    schoolNatureOptions: [option('985', 1), option('中外合作办学', 8)],
    excludeNatureOptions: [option('民办', 1)],
  });
  schoolDataProvider.initSchoolSearch();
  mountNavigator();
});
// Unmounting happens while the fake clock is still installed; real timers return only afterwards.
afterEach(() => {
  unmountNavigator();
  vi.useRealTimers();
});

const callbacks = () => ({ onShow: vi.fn(), onDismiss: vi.fn(), onChanged: vi.fn() });
/**
 * Yields the attribute's text, so expectations compare with 'true' and 'false' as strings, not
 * booleans.
 */
const checked = (name: string) => screen.getByText(name).closest('[role="checkbox"]')!.getAttribute('aria-checked');

describe('the filter sheets', () => {
  it('show a tick set on another page that holds the same option, and a tick here reaches it', async () => {
    // Changes the option object in place without setState. The sheet shows the tick only if the
    // search's list holds this same object, so copying options on the way would fail the test.
    examConfigProvider.state.schoolNatureOptions[1].isSelected = true; // ticked on the filling page
    const cb = callbacks();
    act(() => showSchoolFilterSheet(cb));
    expect(cb.onShow).toHaveBeenCalledWith(3);
    expect([checked('中外合作办学'), checked('985')]).toEqual(['true', 'false']);
    fireEvent.click(screen.getByText('综合类'));
    // The tick reaches the shared option on the click itself, before 确定 is pressed.
    expect(examConfigProvider.state.schoolTypeOptions[0].isSelected).toBe(true);
    fireEvent.click(screen.getByText('确定'));
    await elapse(300);
    // Only ticked options are applied: 8 from the two natures, leaving out 985 with id 1.
    expect(schoolDataStore.getState().selectSchoolNatureList.map((o) => o.id)).toEqual([8]);
    expect(schoolDataStore.getState().selectSchoolTypeList.map((o) => o.id)).toEqual([1]);
    expect([cb.onDismiss, cb.onChanged].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('a category row toggles its flag at once; closing by the mask applies nothing and keeps the flag', async () => {
    const cb = callbacks();
    act(() => showCategorySheet(GROUP_CATEGORIES, cb));
    fireEvent.click(screen.getByText('计算机类'));
    expect(checked('计算机类')).toBe('true');
    tapTopMask();
    await elapse(300);
    expect([schoolDataStore.getState().selectMajorList, cb.onChanged.mock.calls.length]).toEqual([[], 0]);
    // Index 1 because the header row takes index 0. These rows keep their flag in `isSelect`,
    // while the tile options above use `isSelected`.
    expect(examConfigProvider.state.majorOptions[1].isSelect).toBe(true);

    act(() => showCategorySheet(GROUP_CATEGORIES, cb));
    expect(checked('计算机类')).toBe('true');
    fireEvent.click(screen.getByText('重置'));
    await elapse(300);
    // The same callbacks served both openings, so a total of one change means the reset reported
    // it and the mask close did not.
    expect([examConfigProvider.state.majorOptions[1].isSelect, cb.onChanged.mock.calls.length]).toEqual([false, 1]);
  });
});
