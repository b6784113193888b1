/*
 * Pins the user record, whose field names serve unchanged as JSON keys and table columns, so one
 * ordered list checks the parsed record, its JSON, its row and its printed text. Wrongly typed
 * values must be refused, not converted.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../net/record';
import { UserInfo } from './userInfo';

/**
 * Each piece but the last ends in a space; without it, two names would fuse when the string is
 * split.
 */
const FIELDS = ('id userType mobile openid nickname avatar province provinceStr role science scienceStr score course courseStr '
  + 'firstSubject firstSubjectStr firstSubjectLevel firstSubjectLevelStr secondSubject secondSubjectStr secondSubjectLevel '
  + 'secondSubjectLevelStr rank nums totalNums fromYear toYear shareCode deviceId deviceType apiSn createTime brand model '
  + 'osVersion token studentId').split(' ');

describe('UserInfo', () => {
  it('reads an object without keys, or no object, as every field absent, and prints all 37 in order', () => {
    const u = UserInfo.fromJson({});
    expect(UserInfo.fromJson(null)).toEqual(u);
    expect(Object.entries(u)).toEqual(FIELDS.map((f) => [f, null]));
    expect(UserInfo.text(u)).toBe(`UserInfo{${FIELDS.map((f) => `${f}: null`).join(', ')}}`);
  });

  it('uses the field names as JSON keys and columns, both ways', () => {
    // `rank` is text, so '1024' is accepted here while the number 1024 is refused below. `extra`
    // must be dropped: the exact key lists that follow would fail if it came through.
    const json = { id: 12, userType: 2, nickname: '小明', rank: '1024', token: 'abc', studentId: 77, extra: 'ignored' };
    const u = UserInfo.fromJson(json);
    expect(u).toMatchObject({ id: 12, userType: 2, nickname: '小明', rank: '1024', token: 'abc', studentId: 77, mobile: null });
    expect(Object.keys(UserInfo.toJson(u))).toEqual(FIELDS);
    expect(Object.keys(UserInfo.toRow(u))).toEqual(FIELDS);
    expect(UserInfo.fromRow(UserInfo.toRow(u))).toEqual(u);
    // The middle fields are skipped by the wildcard; the anchors still fix the first three and the
    // last.
    expect(UserInfo.text(u)).toMatch(/^UserInfo\{id: 12, userType: 2, mobile: null, .*, studentId: 77\}$/);
  });

  it.each([
    ['text where an integer is expected', { id: '12' }],
    ['a fraction where an integer is expected', { studentId: 1.5 }],
    ['a number where text is expected', { rank: 1024 }],
    ['a boolean where text is expected', { token: true }],
  ])('refuses %s', (_n, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(RecordTypeError);
  });
});
