/*
 * Pins down when an update is offered, whether it is forced and what its button opens, by feeding
 * decoded server data and a build number to the decision function.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateDataCodec } from './configServer';
import { decideUpdate } from './updateCheck';

/**
 * The defaults describe an update that is offered, 16 being above the build 15 used below. A
 * case's fields are spread last and so override them.
 */
const data = (fields: Record<string, unknown>) => AppUpdateDataCodec.fromJson({ IsOut: '0', VersionCode: 16, ...fields });
const PKG = 'com.example.app';

describe('decideUpdate', () => {
  it.each([
    ['IsOut "1" whatever the versions', { IsOut: '1', VersionCode: 99 }, null],
    ['IsOut absent', { IsOut: null }, null],
    ['same build', { VersionCode: 15 }, null],
    ['VersionCode absent', { VersionCode: null }, null],
  ])('shows nothing for %s', (_n, fields, expected) => {
    expect(decideUpdate(data(fields), '15', PKG)).toBe(expected);
  });

  // The two results vary independently: 1 and 3 force, 1 and 2 open the given address, and any
  // other value does neither.
  it.each([
    ['1', true, 'https://dl.example/app.apk'],
    ['2', false, 'https://dl.example/app.apk'],
    ['3', true, `market://details?id=${PKG}`],
    ['0', false, `market://details?id=${PKG}`],
    [null, false, `market://details?id=${PKG}`],
  ])('IsUpdate %j: forced %j, opens %s', (isUpdate, forced, target) => {
    const p = decideUpdate(data({ IsUpdate: isUpdate, AppUrl: 'https://dl.example/app.apk' }), '15', PKG);
    expect(p).toEqual({ forced, message: 'App更新版本，请前往更新', target });
  });

  it('uses the description and an empty target when AppUrl is absent', () => {
    expect(decideUpdate(data({ IsUpdate: '2', Description: '新版本' }), '15', PKG)).toEqual({ forced: false, message: '新版本', target: '' });
  });

  // Parsed leniently, "1.5" would become 1, which is below 16, and a prompt would appear; the
  // format check throws before that.
  it('fails on a build number that is not decimal', () => {
    expect(() => decideUpdate(data({}), '1.5', PKG)).toThrow();
  });
});
