// Exam reference data: exam years, province rules, the school filter vocabulary and its option
// lists, the score tables' provinces. Every feature reads it through here; the filter sheets come
// from `views.ts`.
export { examConfigProvider, examConfigStore, examYearLabel, examYearsFor, useExamConfig, type ExamConfigState } from './examConfigProvider';
export { getProvinceList, getProvinceRuleData, getSchoolTagsListData } from './referenceService';
export { headerRow, optionRow, type BaseItem } from './models/baseItem';
export { ProvinceData } from './models/provinceData';
export { clampScoreText, maxScoreOf, ProvinceRuleData } from './models/provinceRuleData';
export { MajorChild2Data } from './models/majorChild2Data';
export { ExcludeNatures, SchoolTags } from './models/schoolTags';
export { containsSubject, sameSubject, SubjectData } from './models/subjectData';
export {
  appliedFilterCount, emptyFilterSelections, type FilterSelections,
  chooseOnly, clearItemFlags, clearOptionFlags, refilledOptions, selectedItems, selectedOptions, toggleItem, unselectItem, unselectOption,
} from './filters';
