// The school detail view model: per open school its detail record, major summary and categories,
// the majors tab's pages and the score tab's three sections (options, picker names and positions,
// rows), each school in a slot of its own; and the score choices carried from school to school.
import { loadMajorCategories, loadMajorSummary, loadSchoolDetail } from './detailRecord';
import { loadMoreSchoolMajors, refreshSchoolMajors } from './majors';
import { fillScoreOptionNames, loadScoreSection } from './scoreOptions';
import { loadScoreRows } from './scoreRows';
import { retryScoreSection, selectScoreBatch, selectScoreGrade, selectScoreProvince, selectScoreYear } from './scorePicks';
import { resetCarriedScoreChoices } from './carriedChoices';
import { closeAllSchools, openSchoolDetail, vm, type SchoolDetailState } from './slots';

export const schoolDetailStore = vm.store;

export {
  schoolSlot, useSchoolDetail, type MajorPages, type MajorsQuery, type SchoolDetailSlot, type SchoolDetailState, type ScoreFailure,
  type ScoreSection, type ScoreSectionNo,
} from './slots';
export { hasMoreMajors } from './majors';

export const schoolDetailProvider = {
  get state(): SchoolDetailState {
    return vm.state;
  },

  /** A page starts showing a school; the returned function ends that. */
  openSchoolDetail,

  loadSchoolDetail,
  loadMajorSummary,
  loadMajorCategories,

  refreshSchoolMajors,
  loadMoreSchoolMajors,

  loadScoreSection,
  fillScoreOptionNames,
  loadScoreRows,
  selectScoreProvince,
  selectScoreYear,
  selectScoreGrade,
  selectScoreBatch,
  retryScoreSection,
  resetCarriedScoreChoices,

  /** Back to the state at start (tests): every open school is forgotten and its answers in flight dropped. */
  reset(): void {
    closeAllSchools();
    vm.reset();
  },
};
