// The province control lines' view model: the chosen region's lines for one year and class, with
// the years and classes the answer offers. It lives for the whole run; only the newest answer is
// applied, and indices are kept inside the lists they point into. A failed or malformed answer
// keeps the table and pickers as they were and marks the page failed until a load answers.
import { appLog } from '../../core/net/appLog';
import { clampIndex } from '../../core/lists';
import { latestOnly } from '../../core/net/latestOnly';
import { createViewModel } from '../../core/viewModel';
import { examConfigProvider } from '../../reference';
import { sayIfFailed } from '../../ui/failureToast';
import type { ProvinceBatchLine } from '../models/provinceLine';
import { ensureProvinceList, examineeProvinceIndex, provinceIdAt } from './provinces';
import { getProvinceLineData } from './scoreTableService';

interface ProvinceLineState {
  readonly rows: readonly ProvinceBatchLine[] | null;
  readonly classifyIndex: number;
  readonly yearIndex: number;
  /** Index into the reference data's `provinceDataList` and `provinceNames`. */
  readonly regionIndex: number;
  readonly classifyOptions: readonly string[] | null;
  readonly years: readonly number[] | null;
  readonly yearLabels: readonly string[] | null;
  /** The last load (of the lines or the province list) failed; the page offers to load again. */
  readonly failed: boolean;
}

const initialState = (): ProvinceLineState => ({
  rows: null,
  classifyIndex: 0,
  yearIndex: 0,
  regionIndex: 0,
  classifyOptions: null,
  years: null,
  yearLabels: null,
  failed: false,
});

const vm = createViewModel(initialState);

/** Watch one field: `useProvinceLine(s => s.rows)`. */
export const useProvinceLine = vm.use;

const lineRequests = latestOnly();

/** The province list, loaded when missing; a list still missing is said and marks the page failed. */
async function provinceListReady(): Promise<boolean> {
  try {
    await ensureProvinceList();
  } catch (e) {
    appLog('loadProvinceList:', e);
  }
  if (sayIfFailed(examConfigProvider.state.provinceNames.length > 0)) return true;
  vm.set({ failed: true });
  return false;
}

export const provinceLineProvider = {
  get state(): ProvinceLineState {
    return vm.state;
  },

  /** The lines of the chosen region for a class and year (each sent only when given). */
  async loadProvinceLines(classify?: string | null, year?: number | null): Promise<void> {
    const provinceId = provinceIdAt(vm.state.regionIndex);
    if (provinceId === null) {
      lineRequests.cancel();
      return;
    }
    await lineRequests.run(async () => {
      try {
        return await getProvinceLineData(provinceId, classify, year);
      } catch (e) {
        appLog('getProvinceLineData:', e);
        return null;
      }
    }, (result) => {
      sayIfFailed(result !== null);
      if (result === null) {
        vm.set({ failed: true });
        return;
      }
      const years = result.years ?? null;
      const classifyOptions = result.classify ?? null;
      vm.set((s) => ({
        rows: result.list ?? null,
        years,
        classifyOptions,
        yearLabels: (years ?? []).map((y) => `${y}年`),
        yearIndex: clampIndex(s.yearIndex, years?.length ?? 0),
        classifyIndex: clampIndex(s.classifyIndex, classifyOptions?.length ?? 0),
        failed: false,
      }));
    });
  },

  /** The province list when missing, the examinee's province when asked for, then the lines (not awaited). */
  async refreshProvinceLines(selectExaminee: boolean, year?: number | null): Promise<void> {
    if (!(await provinceListReady())) return;
    const at = selectExaminee ? examineeProvinceIndex() : null;
    vm.set((s) => ({ regionIndex: at ?? clampIndex(s.regionIndex, examConfigProvider.state.provinceNames.length) }));
    void provinceLineProvider.loadProvinceLines(null, year);
  },

  /** The page's opening: first year and class of the answer, the examinee's region. */
  async openProvinceLines(): Promise<void> {
    vm.set({ yearIndex: 0, classifyIndex: 0 });
    await provinceLineProvider.refreshProvinceLines(true);
  },

  async selectRegion(index: number): Promise<void> {
    vm.set({ regionIndex: index, yearIndex: 0, classifyIndex: 0 });
    await provinceLineProvider.refreshProvinceLines(false);
  },

  async selectYear(index: number): Promise<void> {
    vm.set({ yearIndex: index, classifyIndex: 0 });
    await provinceLineProvider.refreshProvinceLines(false, vm.state.years?.[index] ?? null);
  },

  async selectClassify(index: number): Promise<void> {
    vm.set({ classifyIndex: index });
    const { classifyOptions, years, yearIndex } = vm.state;
    await provinceLineProvider.loadProvinceLines(classifyOptions?.[index] ?? null, years?.[yearIndex] ?? null);
  },

  /** The page's "重新加载": the province list when missing, then the lines of the year and class shown. */
  async retryProvinceLines(): Promise<void> {
    if (!(await provinceListReady())) return;
    vm.set((s) => ({ regionIndex: clampIndex(s.regionIndex, examConfigProvider.state.provinceNames.length) }));
    const { classifyOptions, classifyIndex, years, yearIndex } = vm.state;
    await provinceLineProvider.loadProvinceLines(classifyOptions?.[classifyIndex] ?? null, years?.[yearIndex] ?? null);
  },

  /** Back to the state at creation (tests): answers in flight are dropped. */
  reset(): void {
    lineRequests.cancel();
    vm.reset();
  },
};
