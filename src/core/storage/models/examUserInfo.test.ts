/*
 * Pins how the exam profile is read from JSON, written back and turned into a table row. Two
 * parallel name lists give the expected keys, and comparing entries as arrays checks their order
 * too. The row path is also run in both directions, and wrongly typed input must throw.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../net/record';
import { ExamUserInfo } from './examUserInfo';

const JSON_KEYS = ['use_batch_type', 'subject', 'type', 'years', 'score', 'planner_id', 'ranks', 'grade_type',
  'user_str_id', 'user_type', 'province_id', 'main_subject_score', 'user_id', 'corp_str_id', 'client_ip', 'corp_id'];
/**
 * After `id`, each column pairs with the JSON key one place earlier: `useBatchType` at index 1
 * with `use_batch_type` at index 0. A new field goes at the same point in both lists.
 */
const COLUMNS = ['id', 'useBatchType', 'subject', 'type', 'years', 'score', 'plannerId', 'ranks', 'gradeType',
  'userStrId', 'userType', 'provinceId', 'mainSubjectScore', 'userId', 'corpStrId', 'clientIp', 'corpId'];

describe('ExamUserInfo', () => {
  it('reads no object as a record of 17 nulls and writes it as 16 snake_case nulls in order', () => {
    const p = ExamUserInfo.fromJson(null);
    expect(Object.entries(p)).toEqual(COLUMNS.map((c) => [c, null]));
    expect(Object.entries(ExamUserInfo.toJson(p))).toEqual(JSON_KEYS.map((k) => [k, null]));
    expect(ExamUserInfo.text(p)).toBe(`ExamUserInfo{${COLUMNS.map((c) => `${c}: null`).join(', ')}}`);
  });

  it('has no id in JSON but an id column first in the row', () => {
    const p = ExamUserInfo.fromJson({ id: 5, use_batch_type: 3, subject: '1,2,3', province_id: 44, corp_id: 9 });
    expect(p).toMatchObject({ id: null, useBatchType: 3, subject: '1,2,3', provinceId: 44, corpId: 9 });
    // `fromJson` leaves `id` null even though the input had 5, so a stored record is imitated by
    // setting it on a copy.
    const stored = { ...p, id: 5 };
    expect(ExamUserInfo.toJson(stored)).not.toHaveProperty('id');
    expect(Object.keys(ExamUserInfo.toRow(stored))).toEqual(COLUMNS);
    expect(ExamUserInfo.fromRow(ExamUserInfo.toRow(stored))).toEqual(stored);
  });

  it.each([
    ['text where an integer is expected', { score: '612' }],
    ['a number where text is expected', { subject: 1 }],
    ['a list where an object is expected', []],
  ])('refuses %s', (_n, json) => {
    expect(() => ExamUserInfo.fromJson(json)).toThrow(RecordTypeError);
  });
});
