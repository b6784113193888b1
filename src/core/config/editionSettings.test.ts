import { beforeEach, describe, expect, it } from 'vitest';
import { applyEditionSettings, EditionSettings, resetEditionSettings } from './editionSettings';

describe('applyEditionSettings', () => {
  beforeEach(() => {
    resetEditionSettings();
    EditionSettings.displayName = 'before';
    EditionSettings.qqAppId = 'before';
  });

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
    expect(EditionSettings.qqAppId === 'before').toBe(!applied);
  });
});
