/*
 * Checks how answers become records and how records become text, with plain objects as input and
 * no service call. List answers go through MajorListData.fromJson and then flattenMajors, which
 * turns the tree into rows that carry their discipline's name. One such row is then written as
 * favourite info, read back through CollectListData, and used for the log text and the card's
 * second line. The detail record is checked for key order, for null in place of absent values and
 * for refusing wrong types. The expected texts are exact, spaces included, so a changed field
 * order or label shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CollectListData } from '../../school/models/collectListData';
import { majorCardLine } from '../MajorItemCard';
import { MajorContentInfo, MajorAllData } from './majorDetail';
import { MajorChild2Data } from '../../reference';
import { flattenMajors, majorFavouriteInfo, MajorListData } from './majorList';

/**
 * `extra` is spread last, so a case can add keys or override the id and name.
 */
const major = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `专业${id}`, ...extra });
/**
 * Reduces each row to its id and discipline name, which is enough to check both tree order and the
 * replaced father_name.
 */
const names = (data: MajorListData) => flattenMajors(data).map((m) => [m.id, m.father_name]);

describe('the major list answer, flattened', () => {
  // Each row gives a title, the raw result and what must come of it. Totals are truncated, so 3.9
  // becomes 3, and are kept as sent even when no majors follow: the count covers all pages, not
  // the rows at hand.
  it.each<[string, unknown, { total: number; majors: unknown[] }]>([
    ['an absent result', undefined, { total: 0, majors: [] }],
    ['a list sent as a string, a total of 35.0', { total: 35.0, list: '' }, { total: 35, majors: [] }],
    ['a list sent as a non-empty string', { total: 3.9, list: 'x' }, { total: 3, majors: [] }],
    ['disciplines and categories without children', { total: 1, list: [{ id: 1, name: '工学' }, { id: 2, name: '理学', children: [{ id: 20, name: '数学类' }] }] }, { total: 1, majors: [] }],
    ['tree order: discipline, category, major', {
      total: 4,
      list: [
        { id: 1, name: '工学', children: [{ id: 10, children: [major(1), major(2)] }, { id: 11, children: [major(3)] }] },
        { id: 2, name: '理学', children: [{ id: 20, children: [major(4)] }] },
      ],
    }, { total: 4, majors: [[1, '工学'], [2, '工学'], [3, '工学'], [4, '理学']] }],
    ['a father_name in the answer is overwritten, and absent under a discipline without a name', {
      list: [{ id: 1, name: '工学', children: [{ children: [major(1, { father_name: '计算机类' })] }] }, { id: 2, children: [{ children: [major(2, { father_name: '别的' })] }] }],
    }, { total: 0, majors: [[1, '工学'], [2, null]] }],
    ['a major under two categories shows twice', {
      total: 1, list: [{ name: '工学', children: [{ id: 10, children: [major(7)] }, { id: 11, children: [major(7)] }] }],
    }, { total: 1, majors: [[7, '工学'], [7, '工学']] }],
  ])('%s', (_name, result, expected) => {
    const data = MajorListData.fromJson(result);
    expect(data.total).toBe(expected.total);
    expect(names(data)).toEqual(expected.majors);
  });

  // The wrong value sits at different depths, from total down to a major's name, and one bad major
  // refuses the whole page. An id of 1.5 fails for a major, although a discipline or category
  // would have it truncated.
  it.each([
    ['a total that is no number', { total: '3' }],
    ['a list that is neither a list nor a string', { list: 5 }],
    ['a major id that is no integer', { list: [{ children: [{ children: [{ id: 1.5 }] }] }] }],
    ['a name that is no text', { list: [{ children: [{ children: [{ id: 1, name: 2 }] }] }] }],
  ])('refuses %s', (_name, result) => {
    expect(() => MajorListData.fromJson(result)).toThrow();
  });

  it('levels keep a whole id, 0 when absent, and print as their record', () => {
    // The discipline's 3.7 is cut to 3, and the category without an id gets 0 instead of null.
    const data = MajorListData.fromJson({ total: 1, list: [{ id: 3.7, children: [{ name: '类' }] }] });
    expect(data.list[0].id).toBe(3);
    expect(data.list[0].children![0].id).toBe(0);
    expect(MajorListData.text(data)).toBe('MajorListData{total: 1, list: [MajorContentData{children: [MajorChildData{children: null, id: 0, name: 类}], id: 3, name: null}]}');
  });
});

describe('one major as the favourite info', () => {
  // The keys come in mixed order and with a father_name of 'x', so the order and the '工学' expected
  // below must come from the record and from flattenMajors, not from this input.
  const listed = flattenMajors(MajorListData.fromJson({
    list: [{ name: '工学', children: [{ children: [{ cat_id: 1040, father_name: 'x', spe_id: 9, code: '080902', female_ratio: '28%', male_ratio: '72%', years: '四年', college_certificate: '工学学士', name: '软件工程', id: 100102 }] }] }],
  }))[0];

  it('writes its ten keys in order, absent ones as null, and reads back as the same record through the favourite record', () => {
    // Sets one value to null to show that its key is still written, where undefined would make
    // JSON.stringify leave it out.
    const info = majorFavouriteInfo({ ...listed, code: null });
    expect(Object.keys(JSON.parse(info))).toEqual(['id', 'name', 'college_certificate', 'years', 'male_ratio', 'female_ratio', 'code', 'spe_id', 'cat_id', 'father_name']);
    expect(JSON.parse(info).code).toBeNull();
    // The info travels as JSON text inside the favourite record; with type 2 it is parsed back
    // into `major`.
    const record = CollectListData.fromJson({ id: 5, type: 2, collectionId: 100102, info: majorFavouriteInfo(listed) });
    expect(record.major).toEqual(listed);
    expect(record.major!.father_name).toBe('工学');
  });

  it.each([
    ['not JSON', 'major'],
    ['a JSON list', '[1]'],
    ['a major whose id is text', JSON.stringify({ id: '100102', name: '软件工程' })],
  ])('a major record whose info is %s reads with no major, the record itself still read', (_name, info) => {
    // Unreadable info costs just the major: fromJson returns a record instead of throwing, so one
    // bad entry need not spoil a list of favourites.
    expect(CollectListData.fromJson({ id: 5, type: 2, collectionId: 1, info }).major).toBeNull();
  });

  it('prints its log text with the father name last, after the category id', () => {
    // The text order is not the JSON order: name comes after spe_id here but second in the JSON.
    // The last label has no space before it and reads fatherName.
    expect(MajorChild2Data.text(listed)).toBe('MajorChild2Data{id: 100102, college_certificate: 工学学士, years: 四年, male_ratio: 72%, female_ratio: 28%, code: 080902, spe_id: 9, name: 软件工程, cat_id: 1040,fatherName:工学}');
  });

  // Percent signs are all removed, not just the last: '72%' and '28%' give 72:28, and '5%5%' gives
  // 55. Absent code, years and ratios leave their places empty with the separators kept, while an
  // absent certificate shows as 学士.
  it.each([
    ['every value', listed, '专业代码:080902  四年  工学学士  男女比例:72:28'],
    ['absent values', MajorChild2Data.fromJson({ name: '哲学' }), '专业代码:    学士  男女比例::'],
    ['several percent signs', MajorChild2Data.fromJson({ male_ratio: '5%5%', female_ratio: '%' }), '专业代码:    学士  男女比例:55:'],
  ])('the card\'s second line with %s', (_name, m, line) => {
    expect(majorCardLine(m)).toBe(line);
  });
});

describe('the major detail', () => {
  // Written out by hand instead of taken from the codec, so that a field moved, renamed or dropped
  // there makes the comparison fail.
  const keys = ['leveledu', 'upwardprospects', 'subjectask', 'code', 'femaleratio', 'jobrate', 'speid', 'distributionindustrial', 'trainobjective', 'isdeleted', 'years', 'catid', 'coursesmain', 'ispublish', 'directionjob', 'id', 'distributionoccupational', 'knowledge', 'upwardrate', 'directionshengben', 'hotrate', 'introduce', 'publicfigure', 'ranklevel', 'createdat', 'is_favorites', 'name', 'collegecertificate', 'maleratio', 'directionkaoyan', 'jobprospects', 'trainask', 'updatedat'];

  it('writes all 33 info keys in order, keeps the values of any type as they came, and labels is_favorites "isFavorites"', () => {
    const info = MajorContentInfo.fromJson({ id: 7, is_favorites: 1, jobrate: { a: [1] }, hotrate: 3.5, name: '哲学' });
    expect(Object.keys(MajorContentInfo.toJson(info))).toEqual(keys);
    // The object and the fraction pass through the any fields unchanged, and code, absent from the
    // input, is written as null.
    expect(MajorContentInfo.toJson(info)).toMatchObject({ id: 7, is_favorites: 1, jobrate: { a: [1] }, hotrate: 3.5, code: null });
    const text = MajorContentInfo.text(info);
    expect(text.startsWith('MajorContentInfo{leveledu: null, upwardprospects: null,')).toBe(true);
    expect(text).toContain(', isFavorites: 1, name: 哲学,');
    expect(text.endsWith('trainask: null, updatedat: null}')).toBe(true);
  });

  it('reads overview and employment, related majors as options without a tick', () => {
    const all = MajorAllData.fromJson({
      overview: { recommendation: [{ name: '逻辑学', id: 2 }], info: { id: 1 } },
      employment: { occupation: [{ name: '教师', rate: '40', job_detail: '教学' }] },
    });
    // isSelected is not in the answer: reading adds it as false, so related majors start without a
    // tick.
    expect(all.overview!.recommendation).toEqual([{ name: '逻辑学', id: 2, isSelected: false }]);
    expect(all.employment!.industry).toBeNull();
    expect(MajorAllData.text(all)).toBe('MajorAllData{overview: MajorDetailData{recommendation: [ExcludeNatures{name: 逻辑学, id: 2, isSelected:false}], info: '
      + `${MajorContentInfo.text(all.overview!.info)}}, employment: MajorWorkData{occupation: [MajorWorkContent{job_detail: 教学, rate: 40, name: 教师}], industry: null, region: null}}`);
    // The rate is the number 40 here, where the readable case above has the text '40'.
    expect(() => MajorAllData.fromJson({ employment: { occupation: [{ rate: 40 }] } })).toThrow();
  });
});
