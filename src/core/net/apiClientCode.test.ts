// The service client's code is fetched at the first call: when it cannot be had, the call fails as a
// lost connection does, and the next call fetches it again.
import { expect, it, vi } from 'vitest';
import { NetworkException } from './errors';

const code = vi.hoisted(() => ({ available: false }));
vi.mock('axios', async (importOriginal) => {
  if (!code.available) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

it('a call made while the client\'s code cannot be fetched fails as a network failure, and a later call fetches it again', async () => {
  const { postEnvelope } = await import('./apiClient');
  const { configureTransport } = await import('./transportHooks');
  configureTransport({ baseUrl: 'http://127.0.0.1:9', timeoutMs: 1000, toast: () => {} });
  await expect(postEnvelope('user/login', { content: '', packageName: '', noAes: 0, cipher: '' } as never)).rejects.toBeInstanceOf(NetworkException);
  code.available = true; // the connection is back: the same module fetches the code this time
  const { apiClient } = await import('./apiClient');
  await expect(apiClient()).resolves.toHaveProperty('interceptors');
});
