// The pick sheet's save: which question a save asks (the replace dialog or the slot picker, and the
// picker's first item), what it saves, and what follows a save: the toast, the sheet closed, then
// the page holding the saved row loaded again with the page's tab and text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAppDialog, type AppDialogOptions } from '../../ui/dialog';
import { dismissLoadingDialog, showLoadingDialog } from '../../ui/loadingDialog';
import { showMessageToast } from '../../ui/toast';
import { showWheelPicker } from '../../ui/wheelPicker';
import { manualAddProvider, manualAddStore, maxVolunteerNumOf } from '../manualAddProvider';
import { SimulateListResult } from '../models/simulateList';
import { VolunteerMajorRow, VolunteerSchoolRow } from '../models/volunteerRows';
import { bindFillingListView, confirmMajorPicks, type PickSheetContext } from './majorPickFlow';

// Vitest hoists these mocks above the imports, so majorPickFlow gets the same fakes as the tests
// and no real popup is drawn.
vi.mock('../../ui/dialog', () => ({ showAppDialog: vi.fn() }));
vi.mock('../../ui/wheelPicker', () => ({ showWheelPicker: vi.fn() }));
vi.mock('../../ui/loadingDialog', () => ({ showLoadingDialog: vi.fn(), dismissLoadingDialog: vi.fn(async () => {}) }));
vi.mock('../../ui/toast', () => ({ showMessageToast: vi.fn() }));

const dialog = vi.mocked(showAppDialog);
const picker = vi.mocked(showWheelPicker);
const toast = vi.mocked(showMessageToast);

/**
 * Later keys win in the spread, so a case can override the defaults; each call builds a new row.
 */
const row = (json: Record<string, unknown> = {}) => VolunteerSchoolRow.fromJson({ school_id: 1001, school_name: '北方大学', major_group: '02', ...json });

/**
 * Replaces only the recommendations' result and leaves the rest of the store as it was.
 */
function answer(json: Record<string, unknown>): void {
  manualAddStore.setState((s) => ({ recommendations: { ...s.recommendations, result: SimulateListResult.fromJson(json) } }));
}

/**
 * The order of the toggles is the order of preference: major 1 first, major 2 second. It relies on
 * the reset in beforeEach, since the selection is shared by all tests.
 */
function pickTwo(): void {
  const [a, b] = [1, 2].map((id) => VolunteerMajorRow.fromJson({ id, volunteer_sort: 0 }));
  manualAddProvider.toggleSelectedMajor(a);
  manualAddProvider.toggleSelectedMajor(b);
}

let save: ReturnType<typeof vi.spyOn>;
let refresh: ReturnType<typeof vi.spyOn>;
let close: ReturnType<typeof vi.fn<() => Promise<void>>>;
/**
 * One log for all the fakes, so a test can check the order across them and not just that each was
 * called.
 */
const events: string[] = [];
/**
 * Reads `close` when called, so it must run inside a test, after beforeEach has made the fake.
 */
const ctx = (over: Partial<PickSheetContext> = {}): PickSheetContext => ({ row: row(), index: 0, maxVolunteerNum: 30, close, ...over });

beforeEach(() => {
  manualAddProvider.reset();
  // Empties the call records, which confirmDialog and confirmPicker need: both read the first
  // recorded call.
  vi.clearAllMocks();
  events.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The default is an accepted save. Tests override it with false for a refusal or null for a lost
  // answer, and the override also drops the "save" entry from `events`.
  save = vi.spyOn(manualAddProvider, 'saveSelectedMajors').mockImplementation(async () => {
    events.push('save');
    return true;
  });
  refresh = vi.spyOn(manualAddProvider, 'refreshSavedRow').mockImplementation(async () => {
    events.push('refresh');
    return 'applied';
  });
  close = vi.fn(async () => {
    events.push('close');
  });
  vi.mocked(showLoadingDialog).mockImplementation(() => {
    events.push('loading');
    return undefined;
  });
  vi.mocked(dismissLoadingDialog).mockImplementation(async () => {
    events.push('dismiss');
  });
});
afterEach(() => vi.restoreAllMocks());

const confirmDialog = () => dialog.mock.calls[0][0] as AppDialogOptions;
/**
 * The picker's third argument is its confirm callback, called with an item index from 0, so 11
 * means slot 12.
 */
const confirmPicker = (i: number) => picker.mock.calls[0][2](i);
/**
 * A timer runs only after the pending promise steps, and the fakes resolve without timers, so one
 * turn carries the whole save to its end.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('which question a save asks', () => {
  // The expected text names the question and the picker's starting item, which is the slot less
  // one: next slot 5 starts at 4, while 0 or a missing figure starts at 0 and 35 of 30 stops at
  // 29. The dialog needs a full form, so 29 filled of 30 still gets the picker. The last column is
  // the group's own slot, 0 when left out.
  it.each([
    // [case, row next_volunteer_sort, answer volunteer_num, answer next_volunteer_sort, N, expected]
    ['a full form', 30, 30, 30, 30, 'dialog'],
    ['a row at the last slot of a form not yet full', 30, 29, 30, 30, 'picker 29'],
    ['the next free slot 5', 5, 4, 5, 30, 'picker 4'],
    ['no figures at all', null, null, null, 30, 'picker 0'],
    ['a next slot of 0', 0, 0, 0, 30, 'picker 0'],
    ['a next slot past the form', 35, 12, 35, 30, 'picker 29'],
    ['a full form of 45 slots', 45, 45, 45, 45, 'dialog'],
    // A group already in the form (its slot on the row) keeps that slot.
    ['a full form holding the group in slot 3', 45, 45, 45, 45, 'own 3', 3],
    ['a form not full holding the group in slot 3', 5, 4, 5, 30, 'picker 2', 3],
  ])('%s', async (_name, rowNext, filled, next, n, expected, slot = 0) => {
    answer({ volunteer_num: filled, next_volunteer_sort: next });
    pickTwo();
    confirmMajorPicks(ctx({ row: row({ next_volunteer_sort: rowNext, volunteer_sort: slot }), maxVolunteerNum: n }));
    // Saving into the group's own slot asks nothing and starts at once, so this branch waits for
    // the save; the questions in the other two are asked synchronously.
    if (expected.startsWith('own')) {
      await settled();
      expect(dialog).not.toHaveBeenCalled();
      expect(picker).not.toHaveBeenCalled();
      expect(save).toHaveBeenCalledWith(1001, 0, slot);
    } else if (expected === 'dialog') {
      expect(picker).not.toHaveBeenCalled();
      expect(confirmDialog()).toMatchObject({
        title: '提示', message: '已达到志愿填报上限，是否替换最后一个志愿为【北方大学】和当前选的专业', cancelText: '取消', confirmText: '确定',
      });
    } else {
      expect(dialog).not.toHaveBeenCalled();
      // The skipped third argument is the confirm callback; the fourth is the starting item.
      const [title, items, , start] = picker.mock.calls[0];
      expect([title, items.length, items[0], items.at(-1), `picker ${start}`]).toEqual(['选择志愿顺序', n, '第1志愿', `第${n}志愿`, expected]);
    }
  });

  it('offers 30 slots when the answer names no form size', () => {
    answer({});
    expect(maxVolunteerNumOf(manualAddProvider.state)).toBe(30);
  });

  it('says "未选择专业" and asks nothing without picks', () => {
    confirmMajorPicks(ctx());
    expect(toast).toHaveBeenCalledWith('未选择专业');
    expect(dialog).not.toHaveBeenCalled();
    expect(picker).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('what a save does', () => {
  // The replace flag carries the meaning here, so the slot argument is null and no slot number is
  // sent along.
  it('replaces over the last slot from the dialog: is_replace 1 and no slot', async () => {
    answer({ volunteer_num: 30, next_volunteer_sort: 30 });
    pickTwo();
    confirmMajorPicks(ctx({ row: row({ next_volunteer_sort: 30 }) }));
    confirmDialog().onConfirm!();
    await settled();
    expect(save).toHaveBeenCalledWith(1001, 1, null);
  });

  // Pages hold 20 rows and count from 1: floor(39 / 20) + 1 = 2 and floor(45 / 20) + 1 = 3, with
  // 19 and 20 on either side of the boundary.
  it.each([[39, 2], [45, 3], [0, 1], [19, 1], [20, 2]])('saves the picked slot; row %i is loaded again from page %i, after the sheet closed', async (index, page) => {
    answer({ volunteer_num: 4, next_volunteer_sort: 5 });
    pickTwo();
    const unbind = bindFillingListView(() => ({ tab: 2, keywords: '北方' }));
    confirmMajorPicks(ctx({ index }));
    confirmPicker(11);
    await settled();
    // Unbound only after the save has settled, because the reload reads the tab and text from the
    // binding; left bound, it would reach the later tests that expect the defaults.
    unbind();
    expect(save).toHaveBeenCalledWith(1001, 0, 12);
    expect(vi.mocked(showLoadingDialog)).toHaveBeenCalledWith({ dismissible: false });
    expect(toast).toHaveBeenCalledWith('保存成功');
    // The loading popup goes before the sheet does, and the reload comes last.
    expect(events).toEqual(['loading', 'save', 'dismiss', 'close', 'refresh']);
    expect(refresh).toHaveBeenCalledWith(page, 2, index, '北方');
  });

  it('keeps the sheet open when the save is refused', async () => {
    // false is a definite refusal, unlike null, so the row is not read back to find out.
    save.mockResolvedValue(false);
    const reread = vi.spyOn(manualAddProvider, 'rereadSavedRow');
    pickTwo();
    confirmMajorPicks(ctx());
    confirmPicker(0);
    await settled();
    expect(events).toEqual(['loading', 'dismiss']);
    expect(close).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    expect(reread).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalledWith('保存成功');
  });

  // The answer was lost: the row read back decides. Picks are majors 1, 2 into slot 4, flag 1.
  const held = (json: Record<string, unknown>) => row({
    volunteer_sort: 4, is_adjust: 1, special_list: [{ id: 2, volunteer_sort: 2 }, { id: 1, volunteer_sort: 1 }, { id: 3, volunteer_sort: 0 }], ...json,
  });
  // Slot, flag and order of majors must all match to count as saved. The first case lists major 2
  // before major 1 and adds an unnumbered major 3, so the order has to come from volunteer_sort
  // and not from the list position.
  it.each([
    ['the service holds the picks', held({}), 'saved'],
    ['the group sits in another slot', held({ volunteer_sort: 5 }), 'failed'],
    ['the majors are in another order', held({ special_list: [{ id: 1, volunteer_sort: 2 }, { id: 2, volunteer_sort: 1 }] }), 'failed'],
    ['the flag differs', held({ is_adjust: 0 }), 'failed'],
    ['the group is not in the form', row({ volunteer_sort: 0 }), 'failed'],
    ['the row could not be read', null, 'failed'],
  ])('a save without an answer: %s', async (_name, reread, expected) => {
    save.mockResolvedValue(null);
    const rereadRow = vi.spyOn(manualAddProvider, 'rereadSavedRow').mockImplementation(async () => {
      events.push('reread');
      return reread;
    });
    const keep = vi.fn();
    pickTwo();
    // Matches the flag in `held`, so only the case with is_adjust 0 differs by it.
    manualAddProvider.setAdjust(1);
    confirmMajorPicks(ctx({ index: 21, keep }));
    confirmPicker(3);
    await settled();
    // Index 21 is on page 2; tab 1 and the empty text are the defaults used while no page is
    // bound.
    expect(rereadRow).toHaveBeenCalledWith(2, 1, 21, '');
    // Read back before the popup goes; never loaded a second time.
    expect(refresh).not.toHaveBeenCalled();
    if (expected === 'saved') {
      expect(events).toEqual(['loading', 'reread', 'dismiss', 'close']);
      // Comparing the whole call list also proves that no second toast appeared.
      expect(toast.mock.calls).toEqual([['保存成功']]);
      expect(keep).toHaveBeenCalled();
    } else {
      expect(events).toEqual(['loading', 'reread', 'dismiss']);
      expect(toast.mock.calls).toEqual([['保存失败:请稍后重试']]);
      // Without `keep`, closing the sheet later still puts the opening numbers back.
      expect(keep).not.toHaveBeenCalled();
    }
  });

  it('reloads with the tab and text the page opens with when no page is bound', async () => {
    pickTwo();
    confirmMajorPicks(ctx({ index: 3 }));
    confirmPicker(0);
    await settled();
    expect(refresh).toHaveBeenCalledWith(1, 1, 3, '');
  });
});
