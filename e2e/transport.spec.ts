// The stand-in that global setup starts: reachable at baseURL and speaking the protocol.
import { expect, test } from '@playwright/test';

test('the stand-in refuses an envelope it cannot open, with a message', async ({ request }) => {
  const answer = await (await request.post('/gaokao/zelvo-ai/user/login', { data: { content: 'not the cipher text', noAes: 0, cipher: 100 } })).json();
  expect(String(answer.code)).not.toBe('200');
  expect(answer.msg).toEqual(expect.any(String));
});
