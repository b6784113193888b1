/*
 * Checks the record codec on two declared records, one nested in the other, in its JSON, table row
 * and text forms. JSON goes by the declared keys, while rows and text use the property names.
 */
import { describe, expect, it } from 'vitest';
import { any, defineRecord, int, list, rec, RecordTypeError, text } from './record';

const Tag = defineRecord('Tag', { id: int(), name: text() });
const School = defineRecord('School', {
  schoolId: int('school_id'),
  name: text('school_name'),
  extra: any('extra'),
  tag: rec(Tag, 'tag'),
  tags: list(Tag, 'tags'),
  scores: list(int(), 'scores'),
});

describe('record codec', () => {
  it('reads by JSON key, keeps values of type any as they came', () => {
    // The undeclared key `unknown` is ignored, and the missing `tag` and `scores` read as null.
    const r = School.fromJson({ school_id: 7, school_name: '北方大学', extra: { a: [1, 'x'] }, tags: [{ id: 1, name: 'A' }], unknown: 1 });
    expect(r).toEqual({ schoolId: 7, name: '北方大学', extra: { a: [1, 'x'] }, tag: null, tags: [{ id: 1, name: 'A' }], scores: null });
  });

  it('writes in table order: absent scalars as null, nested records and lists only when present', () => {
    const out = School.toJson({ ...School.empty(), name: 'x', scores: [3] });
    // toEqual does not compare key order, so the order is checked on the key list. `tag` and
    // `tags` are null here and, being nested, are left out.
    expect(Object.keys(out)).toEqual(['school_id', 'school_name', 'extra', 'scores']);
    expect(out).toEqual({ school_id: null, school_name: 'x', extra: null, scores: [3] });
  });

  it('gives every field null for an absent object', () => {
    expect(School.fromJson(undefined)).toEqual(School.empty());
    expect(School.fromJson(null).name).toBeNull();
  });

  it.each([
    ['text where an integer is expected', { school_id: '7' }],
    ['a fraction where an integer is expected', { school_id: 7.5 }],
    ['a number where text is expected', { school_name: 3 }],
    ['a list where a record is expected', { tag: [] }],
    ['a wrong element inside a list', { tags: [{ id: 'x' }] }],
  ])('refuses %s', (_n, json) => {
    // The wrong list element is refused by the nested codec, so that error names Tag.id, not
    // School.
    expect(() => School.fromJson(json)).toThrow(RecordTypeError);
  });

  it('prints the text form with nested records', () => {
    const r = School.fromJson({ school_id: 1, tags: [{ id: 2, name: 'B' }] });
    expect(School.text(r)).toBe('School{schoolId: 1, name: null, extra: null, tag: null, tags: [Tag{id: 2, name: B}], scores: null}');
  });

  it('maps rows by property names and back', () => {
    const row = School.toRow({ ...School.empty(), schoolId: 3, name: 'n' });
    expect(row).toEqual({ schoolId: 3, name: 'n', extra: null });
    // A row holds scalar fields only; the record and list fields have no column and come back as
    // null.
    expect(School.fromRow(row)).toEqual({ ...School.empty(), schoolId: 3, name: 'n' });
  });

  it('keeps a field without a JSON key out of JSON but in rows', () => {
    // A null key means no JSON key at all, whereas leaving the argument out would default to the
    // property name.
    const Local = defineRecord('Local', { id: int(null), name: text('the_name') });
    // The input does contain an `id`, yet it is not read, because the field has no JSON key.
    expect(Local.fromJson({ id: 5, the_name: 'a' })).toEqual({ id: null, name: 'a' });
    expect(Local.toJson({ id: 5, name: 'a' })).toEqual({ the_name: 'a' });
    expect(Local.toRow({ id: 5, name: 'a' })).toEqual({ id: 5, name: 'a' });
    expect(Local.fromRow({ id: 5, name: 'a' })).toEqual({ id: 5, name: 'a' });
  });
});
