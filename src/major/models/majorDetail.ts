// One major's detail as the service answers it: the description with related majors, and the
// employment figures by occupation, industry and region.
import { any, defineRecord, int, list, rec, text, type RecordOf } from '../../core/net/record';
import { ExcludeNatures } from '../../reference';

/**
 * The order of these entries is the key order of toJson and of the log text, so moving one changes
 * both. The property name labels the log text and the quoted name is the JSON key; they differ for
 * isFavorites, read from is_favorites. Fields declared with any keep their value as it came, while
 * the others refuse a wrong type.
 */
const infoFields = {
  leveledu: int('leveledu'),
  upwardprospects: int('upwardprospects'),
  subjectask: text('subjectask'),
  code: text('code'),
  femaleratio: text('femaleratio'),
  jobrate: any('jobrate'),
  speid: int('speid'),
  distributionindustrial: text('distributionindustrial'),
  trainobjective: text('trainobjective'),
  isdeleted: int('isdeleted'),
  years: text('years'),
  catid: int('catid'),
  coursesmain: text('coursesmain'),
  ispublish: int('ispublish'),
  directionjob: text('directionjob'),
  id: int('id'),
  distributionoccupational: text('distributionoccupational'),
  knowledge: text('knowledge'),
  upwardrate: any('upwardrate'),
  directionshengben: text('directionshengben'),
  hotrate: any('hotrate'),
  introduce: text('introduce'),
  publicfigure: text('publicfigure'),
  ranklevel: int('ranklevel'),
  createdat: text('createdat'),
  isFavorites: int('is_favorites'),
  name: text('name'),
  collegecertificate: text('collegecertificate'),
  maleratio: text('maleratio'),
  directionkaoyan: text('directionkaoyan'),
  jobprospects: int('jobprospects'),
  trainask: text('trainask'),
  updatedat: text('updatedat'),
};
/** The major's description; `id` is the major's id in the favourites service. */
export type MajorContentInfo = RecordOf<typeof infoFields>;
/**
 * Type and codec share one name: in a type position it is the record, as a value it offers
 * fromJson, toJson and text.
 */
export const MajorContentInfo = defineRecord('MajorContentInfo', infoFields);

/**
 * Either part may be null when the answer lacks it, so readers go through optional chaining.
 */
const detailFields = {
  recommendation: list(ExcludeNatures, 'recommendation'),
  info: rec(MajorContentInfo, 'info'),
};
export type MajorDetailData = RecordOf<typeof detailFields>;
export const MajorDetailData = defineRecord('MajorDetailData', detailFields);

/**
 * A rate sent as a number is refused: '40' is read, but 40 makes the whole MajorAllData.fromJson
 * throw.
 */
const workContentFields = { job_detail: text('job_detail'), rate: text('rate'), name: text('name') };
/** One entry of a distribution: `rate` is a percentage written as text, without "%". */
export type MajorWorkContent = RecordOf<typeof workContentFields>;
export const MajorWorkContent = defineRecord('MajorWorkContent', workContentFields);

/**
 * Each list stands alone: an answer with just occupation reads with industry and region as null,
 * not as empty lists.
 */
const workFields = {
  occupation: list(MajorWorkContent, 'occupation'),
  industry: list(MajorWorkContent, 'industry'),
  region: list(MajorWorkContent, 'region'),
};
export type MajorWorkData = RecordOf<typeof workFields>;
export const MajorWorkData = defineRecord('MajorWorkData', workFields);

/**
 * The nested codecs are passed as values while the module loads, so their constants must be
 * declared above this line.
 */
const allFields = { overview: rec(MajorDetailData, 'overview'), employment: rec(MajorWorkData, 'employment') };
export type MajorAllData = RecordOf<typeof allFields>;
export const MajorAllData = defineRecord('MajorAllData', allFields);
