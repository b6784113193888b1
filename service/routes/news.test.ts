import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_NEWS_ID, NEWS_COUNT, SCRIPTED_NEWS_ID } from '../data/news';
import { startTestStandIn, type TestStandIn } from '../testing';
import { HOME_BANNER_PATH } from './news';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

async function guestToken(): Promise<string> {
  const answer = await standIn.call('user/login', { userType: 1, mobile: '13800000031', nickname: '测试账号' });
  return (answer.data as { user: { token: string } }).user.token;
}

describe('news/getNewsExDetail', () => {
  it('gives every article directly in data, with its HTML, and refuses an unknown id', async () => {
    const token = await guestToken();
    // Takes the ids to run without gaps, so FIRST_NEWS_ID + NEWS_COUNT, tried further down, is the
    // first one past the end.
    const ids = Array.from({ length: NEWS_COUNT }, (_, i) => FIRST_NEWS_ID + i);
    for (const newsId of ids) {
      const answer = await standIn.call('news/getNewsExDetail', { token, newsId, category: 1 });
      expect(answer.code).toBe(200);
      const a = answer.data as Record<string, unknown>;
      expect(Object.keys(a)).toEqual(['id', 'category', 'title', 'titleFormat', 'description', 'keywords', 'createdAt', 'picUrl', 'content']);
      expect(a.id).toBe(newsId);
      // A dot matches no line break here, so heading, paragraph, picture and link must follow in
      // this order on one line.
      expect(a.content).toMatch(/<h2>.+<\/h2>.*<p>.+<img src="\/images\/news\/\d+\.svg".*<a href=/);
      // Works both ways: the scripted article must keep its script tag, and no other article may
      // contain one.
      expect(String(a.content).includes('<script>')).toBe(newsId === SCRIPTED_NEWS_ID);
    }
    const again = await standIn.call('news/getNewsExDetail', { token, newsId: FIRST_NEWS_ID, category: 3 });
    // The handler looks up by newsId alone, so category must make no difference.
    expect(again.data).toEqual((await standIn.call('news/getNewsExDetail', { token, newsId: FIRST_NEWS_ID, category: 1 })).data);

    for (const newsId of [1, FIRST_NEWS_ID + NEWS_COUNT, undefined]) {
      const miss = await standIn.call('news/getNewsExDetail', { token, newsId, category: 1 });
      expect(miss.code).not.toBe(200);
      expect(miss.msg).toEqual(expect.any(String));
    }
  });

  it('serves the pictures the articles and the home banner point at', async () => {
    for (const path of [HOME_BANNER_PATH, `/images/news/${FIRST_NEWS_ID}.svg`]) {
      const res = await fetch(new URL(path, standIn.url));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    }
    // "missing" is not all digits, so the id becomes NaN, which no article has.
    expect((await fetch(new URL('/images/news/missing.svg', standIn.url))).status).toBe(404);
  });
});
