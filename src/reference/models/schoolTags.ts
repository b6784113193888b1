// The school filter vocabulary as the service sends it, and the builders that turn it into the
// option lists every filter sheet shows.
import { appLog } from '../../core/net/appLog';
import { bool, defineRecord, int, list, text, type RecordCodec, type RecordOf } from '../../core/net/record';
import { headerRow, optionRow, type BaseItem } from './baseItem';

/** A codec that is looked up when first used, for records that hold lists of themselves. */
function lazy<R>(get: () => RecordCodec<R>): RecordCodec<R> {
  return {
    get name() { return get().name; },
    get fields() { return get().fields; },
    get kinds() { return get().kinds; },
    fromJson: (json) => get().fromJson(json),
    toJson: (r) => get().toJson(r),
    fromRow: (row) => get().fromRow(row),
    toRow: (r) => get().toRow(r),
    text: (r) => get().text(r),
    empty: () => get().empty(),
  };
}

const optionTable = defineRecord('ExcludeNatures', { name: text('name'), id: int('id'), isSelected: bool(null) });

/** One option of a flat option list; `isSelected` is not part of the JSON and the filter sheets flip it in place. */
export interface ExcludeNatures {
  name: string | null;
  id: number | null;
  isSelected: boolean;
}

export const ExcludeNatures: RecordCodec<ExcludeNatures> = {
  ...(optionTable as unknown as RecordCodec<ExcludeNatures>),
  fromJson: (json) => ({ ...optionTable.fromJson(json), isSelected: false }),
  fromRow: (row) => ({ ...optionTable.fromRow(row), isSelected: false }),
  empty: () => ({ ...optionTable.empty(), isSelected: false }),
  text: (r) => (r ? `ExcludeNatures{name: ${r.name}, id: ${r.id}, isSelected:${r.isSelected}}` : 'null'),
};

const majorChildrenFields = {
  code: text('code'),
  children: list(lazy((): RecordCodec<MajorChildren> => MajorChildren), 'children'),
  name: text('name'),
  pid: int('pid'),
  id: int('id'),
};
/** A lower entry of the major-category tree. */
interface MajorChildren {
  code: string | null;
  children: MajorChildren[] | null;
  name: string | null;
  pid: number | null;
  id: number | null;
}
const MajorChildren: RecordCodec<MajorChildren> = defineRecord('MajorChildren', majorChildrenFields);

const specialListFields = { ...majorChildrenFields, children: list(MajorChildren, 'children') };
/** A top entry of the major-category tree. */
type SpecialList = RecordOf<typeof specialListFields>;
const SpecialList = defineRecord('SpecialList', specialListFields);

const provinceChildrenFields = {
  capitalId: int('capital_id'),
  cityLevel: int('city_level'),
  pinyin: text('pinyin'),
  children: list(lazy((): RecordCodec<ProvinceChildren> => ProvinceChildren), 'children'),
  isHot: int('is_hot'),
  name: text('name'),
  id: int('id'),
};
/** One city of a province. */
interface ProvinceChildren {
  capitalId: number | null;
  cityLevel: number | null;
  pinyin: string | null;
  children: ProvinceChildren[] | null;
  isHot: number | null;
  name: string | null;
  id: number | null;
}
const ProvinceChildren: RecordCodec<ProvinceChildren> = defineRecord('ProvinceChildren', provinceChildrenFields);

const provinceListFields = { ...provinceChildrenFields, children: list(ProvinceChildren, 'children') };
/** One province with its cities. */
type ProvinceList = RecordOf<typeof provinceListFields>;
const ProvinceList = defineRecord('ProvinceList', provinceListFields);

const hotCityFields = { isHot: int('is_hot'), name: text('name'), pid: int('pid'), id: int('id') };
/** One hot city: `pid` the province's id, `id` the city's. */
type HotCity = RecordOf<typeof hotCityFields>;
const HotCity = defineRecord('HotCity', hotCityFields);

const schoolTagsFields = {
  excludeNatures: list(ExcludeNatures, 'exclude_natures'),
  specialityRatingList: list(ExcludeNatures, 'speciality_rating_list'),
  schoolNatures: list(ExcludeNatures, 'school_natures'),
  studyCostLevelList: list(ExcludeNatures, 'study_cost_level_list'),
  schoolType: list(ExcludeNatures, 'school_type'),
  specialList: list(SpecialList, 'special_list'),
  provinceList: list(ProvinceList, 'province_list'),
  hotcityList: list(HotCity, 'hotcity_list'),
  specialityNatureList: list(ExcludeNatures, 'speciality_nature_list'),
};
/** The vocabulary: every list absent when its key was absent or null. */
export type SchoolTags = RecordOf<typeof schoolTagsFields>;
export const SchoolTags = defineRecord('SchoolTags', schoolTagsFields);

/** Id of the hot-city header row of the region list. */
export const HOT_CITY_HEADER_ID = -9;

/** Major categories: level 2 as headers, level 3 as options; three blank rows close each top entry. */
export function buildMajorOptions(tags: SchoolTags | null): BaseItem[] {
  const rows: BaseItem[] = [];
  for (const top of tags?.specialList ?? []) {
    if (!top) continue;
    const groups = top.children ?? [];
    groups.forEach((group, gi) => {
      if (!group) return;
      rows.push(headerRow(group.name ?? '', group.id));
      appLog('initMajorList bean1:', MajorChildren.text(group));
      const majors = group.children ?? [];
      majors.forEach((major, mi) => {
        if (!major) return;
        appLog('majors name:', `${major.name},info:${major.id}`);
        rows.push(optionRow(major.name ?? '', major.id));
        if (mi === majors.length - 1 && gi === groups.length - 1) {
          for (let i = 0; i < 3; i++) rows.push(optionRow('', null));
        }
      });
    });
  }
  return rows;
}

/** Regions: the hot-city header and hot cities, then each province with its cities (or itself when it has none). */
export function buildRegionOptions(tags: SchoolTags | null): BaseItem[] {
  const rows: BaseItem[] = [headerRow('热门城市', HOT_CITY_HEADER_ID)];
  for (const city of tags?.hotcityList ?? []) {
    if (city) rows.push(optionRow(city.name, city.id));
  }
  for (const province of tags?.provinceList ?? []) {
    if (!province) continue;
    rows.push(headerRow(province.name ?? '', province.id));
    const cities = (province.children ?? []).filter((c): c is ProvinceChildren => c != null);
    if (cities.length === 0) rows.push(optionRow(province.name ?? '', province.id));
    else for (const city of cities) rows.push(optionRow(city.name ?? '', city.id));
  }
  return rows;
}

/** The present options of a flat list, the vocabulary's own objects, in a new list. */
export function presentOptions(options: readonly (ExcludeNatures | null)[] | null | undefined): ExcludeNatures[] {
  return (options ?? []).filter((o): o is ExcludeNatures => o != null);
}
