// Test helper: what the app's service client really sends, decrypted from each envelope.
import { Settings } from '../core/config/settings';
import { apiClient } from '../core/net/apiClient';
import { decryptResponseData } from '../core/net/crypto';

export interface SentCall {
  readonly path: string;
  readonly params: Record<string, unknown>;
}

/** Appends every request of the app's client to `sent` (path without the service prefix). */
export async function captureServiceCalls(sent: SentCall[]): Promise<void> {
  (await apiClient()).interceptors.request.use((config) => {
    const { content } = config.data as { content: string };
    sent.push({
      path: (config.url ?? '').replace('/gaokao/zelvo-ai/', ''),
      params: decryptResponseData(content, Settings.servicePassphrase) as Record<string, unknown>,
    });
    return config;
  });
}
