// The stand-in that global setup starts: reachable at baseURL, speaking the protocol, faults on.
import { expect, test } from '@playwright/test';

test('the stand-in answers the service protocol and takes fault switches', async ({ request }) => {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
  const answer = await (await request.post('/gaokao/zelvo-ai/user/login', { data: { content: 'not the cipher text', noAes: 0, cipher: 100 } })).json();
  expect(String(answer.code)).not.toBe('200');
  expect(answer.msg).toEqual(expect.any(String));
});
