// One page of the recommendation list ("volunteer/simulateList"): its rows, the tab counts, the
// recommended score range, the form's slot figures and the applicant data the service sends along.
import { any, bool, defineRecord, int, list, rec, text, type RecordOf } from '../../core/net/record';
import { VolunteerSchoolRow } from './volunteerRows';

/**
 * Property names on the left are what the code reads; the quoted names are the JSON keys. The
 * order of the entries is also the order in which the keys are written back.
 */
const statFields = {
  allTotal: int('all_total'),
  impulseTotal: int('impulse_total'),
  safeTotal: int('safe_total'),
  bottomTotal: int('bottom_total'),
  rangeTotal: int('range_total'),
};

/** The counts of the tabs "全部", "冲击", "稳妥" and "保底"; `rangeTotal` is carried. */
export type VolunteerStat = RecordOf<typeof statFields>;
/**
 * The type and the constant can share a name because TypeScript keeps types and values apart, so
 * one import gives both. The constant has to stand above `resultFields`, which uses it while the
 * module loads; moved below, it would throw a ReferenceError.
 */
export const VolunteerStat = defineRecord('VolunteerStat', statFields);

/**
 * These fields also fix the printed form of the range: `{ score: 600 }` prints all nine in this
 * order, with `score: 600` in fifth place and null for the other eight.
 */
const rangeFields = {
  upperMaxScore: int('upper_max_score'),
  upperScore: int('upper_score'),
  upperDefScore: int('upper_def_score'),
  upperMinScore: int('upper_min_score'),
  score: int('score'),
  lowerMaxScore: int('lower_max_score'),
  lowerScore: int('lower_score'),
  lowerDefScore: int('lower_def_score'),
  lowerMinScore: int('lower_min_score'),
};

/** The recommended score range and the score slider's bounds. */
export type RecommendScoreRange = RecordOf<typeof rangeFields>;
/**
 * Used in two places under different keys: `RecommendScoreRange` inside the applicant data and
 * `recommend_score_range` in the answer itself. Its own keys are in snake case in both, so a
 * change here affects both.
 */
export const RecommendScoreRange = defineRecord('RecommendScoreRange', rangeFields);

/**
 * The keys here are in Pascal case, unlike those of the other records of the answer. Each quoted
 * key has to match the JSON letter for letter, including spellings such as `ArtTiQainType`; a
 * tidied key would find nothing and the field would read null. Lists of `int()` check their
 * elements, while lists of `any()` take mixed content as it comes.
 */
const supplyFields = {
  volunteerUserId: int('VolunteerUserId'),
  userId: int('UserId'),
  userType: int('UserType'),
  artType: int('ArtType'),
  provinceId: int('ProvinceId'),
  subject: int('Subject'),
  subjectAsk: list(int(), 'SubjectAsk'),
  gradeType: int('GradeType'),
  fillingType: int('FillingType'),
  fillingBy: int('FillingBy'),
  lastScore: int('LastScore'),
  lastRanks: int('LastRanks'),
  score: int('Score'),
  ranks: int('Ranks'),
  scoreArt: text('ScoreArt'),
  scoreComposite: any('ScoreComposite'),
  scoreBatchType: int('ScoreBatchType'),
  scoreBatchTypeArt: int('ScoreBatchTypeArt'),
  years: int('Years'),
  dataYear: int('DataYear'),
  dataVersion: text('DataVersion'),
  lastYear: int('LastYear'),
  isArtBatch: bool('IsArtBatch'),
  batchType: int('BatchType'),
  batchLine: int('BatchLine'),
  batchRanks: int('BatchRanks'),
  eduLevel: int('EduLevel'),
  bkBatchLine: int('BkBatchLine'),
  specialBatchScore: int('SpecialBatchScore'),
  scoreLevel: int('ScoreLevel'),
  volunteerChooseType: int('VolunteerChooseType'),
  volunteerType: int('VolunteerType'),
  volunteerSourceType: int('VolunteerSourceType'),
  maxVolunteerNum: int('MaxVolunteerNum'),
  maxCollegeNum: int('MaxCollegeNum'),
  volunteerNum: int('VolunteerNum'),
  nextVolunteerSort: int('NextVolunteerSort'),
  compareType: int('CompareType'),
  isSpecialDetail: int('IsSpecialDetail'),
  isZwCte: int('IsZwCte'),
  gender: int('Gender'),
  height: int('Height'),
  weight: int('Weight'),
  nation: int('Nation'),
  eyesightLevel: int('EyesightLevel'),
  illsCondition: list(any(), 'IllsCondition'),
  illsNotAdvise: any('IllsNotAdvise'),
  foreignType: int('ForeignType'),
  chineseScore: int('ChineseScore'),
  mathScore: int('MathScore'),
  foreignScore: int('ForeignScore'),
  historyScore: int('HistoryScore'),
  physicsScore: int('PhysicsScore'),
  chemistryScore: int('ChemistryScore'),
  biologyScore: int('BiologyScore'),
  politicsScore: int('PoliticsScore'),
  geographyScore: int('GeographyScore'),
  skillScore: int('SkillScore'),
  cityId: int('CityId'),
  cityLng: any('CityLng'),
  cityLat: any('CityLat'),
  sonBatchType: int('SonBatchType'),
  artTiQainType: int('ArtTiQainType'),
  recommendScoreRange: rec(RecommendScoreRange, 'RecommendScoreRange'),
  intentionCostLevel: list(any(), 'IntentionCostLevel'),
  intentionCity: int('IntentionCity'),
  intentionSchool: int('IntentionSchool'),
  intentionMajor: int('IntentionMajor'),
  intentionOccupation: any('IntentionOccupation'),
};

/** The applicant data that comes with the answer; only carried. */
export type SupplyReq = RecordOf<typeof supplyFields>;
/**
 * Must follow `RecommendScoreRange`, which it nests, and precede `resultFields`, which nests it.
 * Read and written again, it yields all 69 keys, with null for those the service left out.
 */
export const SupplyReq = defineRecord('SupplyReq', supplyFields);

/**
 * `list` as a property name does not hide the imported `list` function, so the later call in the
 * same object still works. The order of `historyYears` matters to the cards: they pair its first
 * year with a row's last-year figures, the second with the two-year ones and the third with the
 * three-year ones.
 */
const resultFields = {
  errMsg: text('err_msg'),
  expectYear: int('expect_year'),
  historyYears: list(int(), 'history_years'),
  list: list(VolunteerSchoolRow, 'list'),
  maxVolunteerNum: int('max_volunteer_num'),
  nextVolunteerSort: int('next_volunteer_sort'),
  planYear: int('plan_year'),
  recommendScoreRange: rec(RecommendScoreRange, 'recommend_score_range'),
  stat: rec(VolunteerStat, 'stat'),
  supplyReq: rec(SupplyReq, 'supply_req'),
  total: int('total'),
  volunteerListId: int('volunteer_list_id'),
  volunteerNum: int('volunteer_num'),
  volunteerType: int('volunteer_type'),
};

/**
 * A field may be null whatever its kind, so nested records such as `stat` and lists such as
 * `historyYears` need a null check before use. Reading `{}` succeeds and gives null throughout.
 */
export type SimulateListResult = RecordOf<typeof resultFields>;
/**
 * Reading goes down through the nested records, so a single row of the wrong shape in `list` makes
 * `fromJson` throw and no partial page is returned.
 */
export const SimulateListResult = defineRecord('SimulateListResult', resultFields);
