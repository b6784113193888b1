// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { UserInfo } from '../core/storage/models/userInfo';
import { MinePage } from './MinePage';
import { userInfoStore } from './userInfoProvider';

// Renders the page once per table row, with that row's user in the shared store, and checks the
// name line, the sign-in hint and the avatar. An empty object replaces the examinee provider, so
// its real module does not run here. Unmounting after each case leaves a single card for the
// queries to find.
vi.mock('./examineeInfoProvider', () => ({ examineeInfoProvider: {} }));
afterEach(cleanup);

const user = (fields: Partial<UserInfo>): UserInfo => ({ ...UserInfo.empty(), id: 5, ...fields });

it.each([
  ['no user', null, '立即登录', true, 'default'],
  ['a guest with a nickname and avatar', user({ userType: -1, nickname: '游客123', avatar: 'https://img.example/a.png' }), '立即登录', true, 'https://img.example/a.png'],
  ['10 characters', user({ userType: 2, nickname: '一二三四五六七八九十' }), '一二三四五六七八九十', false, 'default'],
  ['11 characters', user({ userType: 3, nickname: '一二三四五六七八九十壹' }), '一二三四五六七八九十...', false, 'default'],
  ['no nickname, an empty avatar', user({ userType: 1, nickname: null, avatar: '' }), '', false, 'default'],
])('the card for %s', (_name, current, nameLine, signedOut, avatar) => {
  // Set before rendering, so the first render already shows this user; it also overwrites the one
  // left by the previous case.
  act(() => userInfoStore.setState({ userInfo: current }));
  render(<MinePage />);
  // An empty name line leaves no text to look for, so that case checks only the hint and avatar.
  if (nameLine) expect(screen.getByText(nameLine, { exact: true })).toBeTruthy();
  expect(screen.queryByText('登录可使用更多内容') !== null).toBe(signedOut);
  const src = screen.getByAltText('头像').getAttribute('src')!;
  expect(avatar === 'default' ? src.startsWith('data:image/svg') : src === avatar).toBe(true);
});
