/*
 * Checks how the filter vocabulary is read from JSON and turned into the rows the filter lists
 * show. Most cases parse a small literal with `SchoolTags.fromJson`, pass the result to a builder
 * and compare the rows in the short form made by `brief`. Parsing is strict about wrong types but
 * lenient about nulls, which stay in the parsed lists until the builders skip them. Region and
 * major rows are built fresh on each call, while `presentOptions` hands out the parsed option
 * objects themselves, so their flags are shared.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../core/net/record';
import type { BaseItem } from './baseItem';
import { ExcludeNatures, HOT_CITY_HEADER_ID, SchoolTags, buildMajorOptions, buildRegionOptions, presentOptions } from './schoolTags';

/** A row as [header?, text, info] for compact expectations. */
const brief = (rows: BaseItem[]) => rows.map((r) => (r.isHeader ? ['H', r.header, r.info] : ['-', r.title, r.info ?? null]));
/**
 * The spacer row as `brief` shows it: an empty title and no id, which also means `toggleItem`
 * refuses to flag it.
 */
const BLANK = ['-', '', null];

describe('SchoolTags', () => {
  it('reads present lists, leaves absent or null keys absent, and starts every option unselected', () => {
    const tags = SchoolTags.fromJson({
      school_type: [{ name: '综合类', id: 1 }, null],
      exclude_natures: null,
      province_list: [{ name: '北京', id: 11, capital_id: 11, children: [] }],
    });
    // The null entry keeps its place in the parsed list, so code that reads these lists directly
    // has to allow for it. `isSelected` is added by the codec's `fromJson`, not read from the
    // input.
    expect(tags.schoolType).toEqual([{ name: '综合类', id: 1, isSelected: false }, null]);
    expect(tags.excludeNatures).toBeNull();
    expect(tags.hotcityList).toBeNull();
    expect(tags.provinceList![0]).toMatchObject({ name: '北京', capitalId: 11, children: [] });
    // The flag has no JSON key of its own, so writing an option back drops it and a selection is
    // not carried through JSON.
    expect(ExcludeNatures.toJson(tags.schoolType![0]!)).toEqual({ name: '综合类', id: 1 });
    expect(ExcludeNatures.text(tags.schoolType![0]!)).toBe('ExcludeNatures{name: 综合类, id: 1, isSelected:false}');
  });

  it('reads the three-level major tree down to its leaves', () => {
    // The third level uses the same record as the second, which refers to itself through `lazy`.
    // The leaf has no `children` key and so reads as null, not as an empty list.
    const tags = SchoolTags.fromJson({ special_list: [{ name: '本科', id: 1, children: [{ name: '工学', id: 10, children: [{ name: '计算机类', id: 100, pid: 10 }] }] }] });
    expect(tags.specialList![0]!.children![0]!.children![0]).toMatchObject({ name: '计算机类', id: 100, pid: 10, children: null });
  });

  it.each([
    ['an item that is not an object', { school_type: ['综合类'] }],
    ['a list that is an object', { hotcity_list: { id: 1 } }],
    ['a nested city that is not an object', { province_list: [{ id: 1, children: [3] }] }],
  ])('fails the whole read on %s', (_n, json) => {
    // One bad entry, even a nested one, throws out of the whole read; nothing is dropped quietly
    // and no partial vocabulary comes back.
    expect(() => SchoolTags.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('buildRegionOptions', () => {
  it('gives only the hot-city header when the vocabulary is absent or holds no places', () => {
    const only = [['H', '热门城市', HOT_CITY_HEADER_ID]];
    expect(brief(buildRegionOptions(null))).toEqual(only);
    expect(brief(buildRegionOptions(SchoolTags.fromJson({})))).toEqual(only);
  });

  it('hot cities, then each province with its cities, or itself when it has none', () => {
    // 杭州 appears both as a hot city and under 浙江, giving two separate rows with the same id 3301,
    // so flagging one leaves the other unflagged. The entries without a name test the fallbacks: a
    // hot city keeps a null title, a province's city gets an empty one.
    const tags = SchoolTags.fromJson({
      hotcity_list: [{ name: '杭州', id: 3301, pid: 33 }, { id: 4401 }],
      province_list: [
        { name: '北京', id: 11, children: [] },
        { name: '浙江', id: 33, children: [{ name: '杭州', id: 3301 }, { name: '宁波', id: 3302 }, { id: 3303 }] },
        { name: '上海', id: 31 },
      ],
    });
    // 北京 has an empty city list and 上海 has no list at all; both end up with zero cities and get
    // one row carrying the province's own name and id.
    expect(brief(buildRegionOptions(tags))).toEqual([
      ['H', '热门城市', -9], ['-', '杭州', 3301], ['-', null, 4401],
      ['H', '北京', 11], ['-', '北京', 11],
      ['H', '浙江', 33], ['-', '杭州', 3301], ['-', '宁波', 3302], ['-', '', 3303],
      ['H', '上海', 31], ['-', '上海', 31],
    ]);
    // every row is a fresh, unselected row
    expect(buildRegionOptions(tags).every((r) => !r.isSelect && r.index === 0 && (r.isHeader ? r.title == null : r.header === ''))).toBe(true);
  });
});

describe('buildMajorOptions', () => {
  const major = (name: string, id: number) => ({ name, id });
  const category = (name: string, id: number, majors: object[] | null) => ({ name, id, children: majors });

  it('headers for categories, rows for majors, and three blank rows after each top entry', () => {
    const tags = SchoolTags.fromJson({
      special_list: [
        { name: '本科', id: 1, children: [category('工学', 10, [major('计算机类', 100), major('电子类', 101)]), category('理学', 11, [major('数学类', 110), major('物理类', 111)])] },
        { name: '专科', id: 2, children: [category('财经', 20, [major('会计', 200)])] },
      ],
    });
    // The blanks follow the last major of the last category. For 本科 that is 物理类, at major index 1
    // of category index 1; 电子类 also ends its category, but that category is at index 0, so no
    // blanks follow it.
    expect(brief(buildMajorOptions(tags))).toEqual([
      ['H', '工学', 10], ['-', '计算机类', 100], ['-', '电子类', 101],
      ['H', '理学', 11], ['-', '数学类', 110], ['-', '物理类', 111], BLANK, BLANK, BLANK,
      ['H', '财经', 20], ['-', '会计', 200], BLANK, BLANK, BLANK,
    ]);
  });

  it('a top entry whose last category has no majors ends with that header and no blank rows', () => {
    const tags = SchoolTags.fromJson({ special_list: [{ id: 1, children: [category('工学', 10, [major('计算机类', 100)]), category('理学', 11, null)] }] });
    // The blanks are pushed from inside the loop over majors. 理学 is the last category but has
    // none, so that loop never runs, and 计算机类 does not qualify because its category is not the
    // last.
    expect(brief(buildMajorOptions(tags))).toEqual([['H', '工学', 10], ['-', '计算机类', 100], ['H', '理学', 11]]);
    expect(buildMajorOptions(null)).toEqual([]);
  });
});

it('presentOptions keeps the vocabulary objects themselves, so a selection shows in every copy', () => {
  const tags = SchoolTags.fromJson({ school_natures: [{ name: '985', id: 1 }, null, { name: '211', id: 2 }] });
  const a = presentOptions(tags.schoolNatures);
  // The spread copies the array and not the options, so even this second-hand list sees the flag
  // set through `a`.
  const b = [...presentOptions(tags.schoolNatures)];
  expect(a.map((o) => o.id)).toEqual([1, 2]);
  a[0].isSelected = true;
  expect(b[0].isSelected).toBe(true);
  expect(presentOptions(null)).toEqual([]);
});
