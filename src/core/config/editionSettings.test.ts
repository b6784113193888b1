/*
 * Checks how a channel name selects the display name and the other edition values. The settings
 * are one shared object changed in place, so tests reset it first; the table cases then put a
 * marker into two fields to see whether applying a channel wrote anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyEditionSettings, EditionSettings, resetEditionSettings } from './editionSettings';
import { Settings } from './settings';

it('before the channel is known, the name is already that of the edition this build is made for', () => {
  resetEditionSettings();
  const before = EditionSettings.displayName;
  applyEditionSettings({ channel: Settings.channel });
  expect(before).toBe(EditionSettings.displayName);
  expect(before).not.toBe(Settings.appName); // the committed build's channel is a listed one
});

describe('applyEditionSettings', () => {
  beforeEach(() => {
    resetEditionSettings();
    EditionSettings.displayName = 'before';
    EditionSettings.qqAppId = 'before';
  });

  // The near misses show that case and trailing spaces count. `toString` exists on every plain
  // object by inheritance, so the lookup must accept own keys only.
  it.each([
    ['samsung', '明途高考志愿填报2025', true],
    ['huawei', '明途高考志愿填报2025', true],
    ['wandoujia', '明途高考', true],
    ['yingyongbao', '明途高考', true],
    ['Samsung', 'before', false],
    ['samsung ', 'before', false],
    ['', 'before', false],
    ['toString', 'before', false],
  ])('channel %j gives display name %j', (channel, name, applied) => {
    applyEditionSettings({ channel });
    expect(EditionSettings.displayName).toBe(name);
    // A second field shows that a listed channel writes the whole set, not just the name.
    expect(EditionSettings.qqAppId === 'before').toBe(!applied);
  });
});
