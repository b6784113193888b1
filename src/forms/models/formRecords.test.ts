// @vitest-environment happy-dom
// The form records read what the service sends and write it back as it came: a missing list stays
// missing, key order is the table's, the applicant record keeps its PascalCase keys.
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../core/net/record';
import { creationLabel, updateTimeText } from '../formListLabels';
import { VolunteerDetailData, VolunteerFormItem, VolunteerFormListData } from './formRecords';
import { VolunteerStudentInfo } from './volunteerStudentInfo';

describe('VolunteerDetailData', () => {
  it('tells a missing row list from an empty one, reading and writing', () => {
    // A null list and a missing key both read as null, and writing leaves the key out for both.
    for (const json of [{}, { list: null }]) {
      const d = VolunteerDetailData.fromJson(json);
      expect(d.list).toBeNull();
      expect(VolunteerDetailData.toJson(d)).not.toHaveProperty('list');
    }
    const empty = VolunteerDetailData.fromJson({ list: [] });
    expect(empty.list).toEqual([]);
    expect(VolunteerDetailData.toJson(empty).list).toEqual([]);
  });

  it('refuses history years that are not all integers', () => {
    expect(() => VolunteerDetailData.fromJson({ history_years: [2026, '2025'] })).toThrow(RecordTypeError);
    // A fraction is refused, not rounded, and one bad year makes the whole record throw.
    expect(() => VolunteerDetailData.fromJson({ history_years: [2026, 2025.5] })).toThrow(RecordTypeError);
  });

  it('without its applicant record writes every scalar key, absent ones as null, and no `volunteer` (nor absent history years)', () => {
    const json = VolunteerDetailData.toJson(VolunteerDetailData.fromJson({ volunteer_list_id: 7, list: [{ num: 2, school_id: 1001 }] }));
    // Object.keys gives the order of writing, so this pins the order as well as the set. Of the 13
    // fields, `history_years` and `volunteer` are left out because they are null. The other 11
    // remain, and `list` is among them only because the input had one.
    expect(Object.keys(json)).toEqual([
      'batch_name', 'batch_type', 'expect_year', 'list', 'max_volunteer_num', 'plan_year', 'son_batch_type',
      'volunteer_list_id', 'volunteer_name', 'volunteer_num', 'volunteer_type',
    ]);
    expect(json).toMatchObject({ expect_year: null, plan_year: null, volunteer_list_id: 7 });
    // The rows inside follow the same rule: a scalar the input lacks is written as null.
    expect((json.list as Record<string, unknown>[])[0]).toMatchObject({ num: 2, school_id: 1001, volunteer_sort: null });
  });
});

describe('VolunteerStudentInfo', () => {
  it('reads and writes its 81 PascalCase keys in order, text keys as text', () => {
    // An empty record is enough to see all the keys, since absent scalars are still written.
    const keys = Object.keys(VolunteerStudentInfo.toJson(VolunteerStudentInfo.empty()));
    expect(keys).toHaveLength(81);
    // Spot checks of the order at the start, in the middle and at the end, so a key added or moved
    // before index 27 shows up here.
    expect([keys[0], keys[1], keys[27], keys.at(-1)]).toEqual(['Id', 'StrId', 'Name', 'TiqianSonBatchType']);
    expect(keys.every((k) => /^[A-Z]/.test(k))).toBe(true);
    const info = VolunteerStudentInfo.fromJson({ Id: 3, StrId: 'a1', ScoreArt: '88', Score: 612, IllsCondition: '无' });
    expect(info).toMatchObject({ id: 3, strId: 'a1', scoreArt: '88', score: 612, illsCondition: '无' });
    // Nothing is converted: the text '612' is no number and the number 1 is no text. `ScoreArt`
    // above is the reverse case, a score that is kept as text.
    expect(() => VolunteerStudentInfo.fromJson({ Score: '612' })).toThrow(RecordTypeError);
    expect(() => VolunteerStudentInfo.fromJson({ Subject: 1 })).toThrow(RecordTypeError);
    const form = VolunteerDetailData.fromJson({ volunteer: { Id: 3, Name: '张三' } });
    expect(VolunteerDetailData.toJson(form).volunteer).toMatchObject({ Id: 3, Name: '张三', Mobile: null });
  });
});

describe('the form list', () => {
  it('reads a page; an item without `create_type` is expert review, without `is_current` not current', () => {
    const page = VolunteerFormListData.fromJson({ total: 45, list: [{ id: 3, volunteer_name: '志愿表1' }] });
    // The total is the service's own figure and is not counted from the list, which has one item
    // here.
    expect(page.total).toBe(45);
    const item = page.list![0];
    expect(item).toMatchObject({ id: 3, isCurrent: null, createType: null });
    expect(creationLabel(item.createType)).toBe('专家复审');
    // With no list in the input, the page is written without the key instead of with an empty
    // list.
    expect(VolunteerFormListData.toJson(VolunteerFormListData.fromJson({ total: 0 }))).toEqual({ total: 0 });
  });

  it.each([
    [0, '手动填报'],
    [1, '一键填报'],
    [2, '专家复审'],
    [null, '专家复审'],
  ])('create_type %j reads "%s"', (createType, label) => {
    // The value goes through the record first, so null is checked as the service would send it.
    expect(creationLabel(VolunteerFormItem.fromJson({ create_type: createType }).createType)).toBe(label);
  });
});

describe('the update time, on a phone at UTC+8', () => {
  const zone = process.env.TZ;
  // Date.UTC counts months from 0, so 5 is June. 06:13:20 UTC plus eight hours is 14:13:20, and
  // 16:05:09 on 1 January passes midnight into the 2nd. Null counts as 0 seconds, which is 08:00
  // in this zone.
  it.each([
    [Date.UTC(2024, 5, 10, 6, 13, 20) / 1000, '2024-06-10 14:13:20'],
    [Date.UTC(2025, 0, 1, 16, 5, 9) / 1000, '2025-01-02 00:05:09'],
    [null, '1970-01-01 08:00:00'],
  ])('%j seconds read %s', (seconds, text) => {
    // Node picks up a change of TZ while running, so the zone can be set right before the
    // formatting.
    process.env.TZ = 'Asia/Shanghai';
    try {
      expect(updateTimeText(seconds)).toBe(text);
    } finally {
      process.env.TZ = zone;
    }
  });
});
