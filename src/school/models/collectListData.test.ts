/*
 * Checks decoding of a favourite record without any service call: `type` decides whether the
 * `info` text becomes a school, a major or neither, and `text` prints the result.
 */
import { describe, expect, it } from 'vitest';
import { CollectListData } from './collectListData';

describe('a favourite record', () => {
  it('reads a record\'s item from its info by type; an info that is no JSON object fails the record', () => {
    const base = { id: 1, collectionId: 7, userId: 2, createTime: '2025-01-01 08:00:00' };
    expect(CollectListData.fromJson({ ...base, type: 1, info: '{"school_id":7}' })).toMatchObject({ school: { schoolId: 7 }, major: null });
    expect(CollectListData.fromJson({ ...base, type: 2, info: '{"id":7,"name":"法学"}' })).toMatchObject({ school: null, major: { name: '法学' } });
    expect(CollectListData.fromJson({ ...base, type: 3, info: '{}' })).toMatchObject({ school: null, major: null });
    // Four ways to fail: info missing, text that is not JSON, and two valid JSON values, an array
    // and a string, that are not objects.
    for (const info of [undefined, 'x', '[1]', '"s"']) expect(() => CollectListData.fromJson({ ...base, type: 1, info })).toThrow();
    expect(CollectListData.text(CollectListData.fromJson({ ...base, type: 2, info: '{"id":7}' })))
      .toBe('CollectListData{id: 1, type: 2, collectionId: 7, userId: 2, createTime: 2025-01-01 08:00:00, school: null, '
        + 'major: MajorChild2Data{id: 7, college_certificate: null, years: null, male_ratio: null, female_ratio: null, code: null, spe_id: null, name: null, cat_id: null,fatherName:null}}');
  });
});
