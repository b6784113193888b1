// The one HTTP client of the service and its interceptor. The client's code is fetched at the first
// call: the splash, the consent popup and a repeat start's first frames make none.
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Settings } from '../config/settings';
import { appLog, logFailure } from './appLog';
import { decryptResponseData } from './crypto';
import type { RequestEnvelope } from './envelope';
import {
  HttpRequestException,
  NetworkException,
  RequestCancelledException,
  UnauthorisedException,
  UnprocessableException,
} from './errors';
import { transportHooks } from './transportHooks';
import { isJsonObject } from '../json';

const SERVICE_PREFIX = '/gaokao/zelvo-ai/';

/** A service answer as it reaches the caller; `data` is decrypted only when `code` reads "200". */
export interface ServiceAnswer {
  readonly code?: unknown;
  readonly msg?: unknown;
  readonly data?: unknown;
  readonly [key: string]: unknown;
}

export const isAnswerCode = (answer: ServiceAnswer, code: string): boolean => String(answer.code) === code;

/** What the interceptor knows of a call beyond its envelope. */
export interface CallMeta {
  /** The token the call carried: a "40001" answer speaks of that sign-in only. */
  readonly token?: unknown;
  /** Made by the app on its own with no page waiting on it: its failures and codes are logged, never toasted. */
  readonly background?: boolean;
  /** Says an HTTP failure status instead of the transport's toast (a poll that says it once per run). */
  readonly httpFailureToast?: (text: string) => void;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    callMeta?: CallMeta;
  }
}

/** What the user reads for an HTTP error status: the app's own words, never the HTTP client's English. */
const httpFailureText = (status: number): string => `服务异常（${status}），请稍后重试`;

type AxiosModule = typeof import('axios');

/** Request, answer and error steps of the service client. */
const interceptorFor = ({ default: axios, AxiosError }: AxiosModule) => ({
  request(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.timeout = transportHooks().timeoutMs;
    config.signal ??= sharedCancel().signal;
    config.headers.set('content-type', 'application/json');
    return config;
  },

  answer(response: AxiosResponse): AxiosResponse {
    appLog(`${response.config.baseURL ?? ''}${response.config.url ?? ''}`);
    const body: unknown = response.data;
    if (!isJsonObject(body)) {
      throw new Error('service answer is not a JSON object');
    }
    const answer = body as Record<string, unknown>;
    if (isAnswerCode(answer, '200')) {
      if (typeof answer.data !== 'string') throw new Error('service answer data is not encrypted text');
      answer.data = decryptResponseData(answer.data, Settings.servicePassphrase);
    }
    const path = response.config.url ?? '';
    if (isAnswerCode(answer, '40001')) startSessionRenewal(path, response.config.callMeta?.token);
    if (isAnswerCode(answer, '410') && !response.config.callMeta?.background) transportHooks().toast('账号登录状态失效，请重新登录');
    if (isAnswerCode(answer, '200')) void transportHooks().onAnswered(path);
    return response;
  },

  error(error: unknown): Promise<never> {
    appLog('err:', error);
    if (error instanceof HttpRequestException) return Promise.reject(error);
    if (axios.isCancel(error)) return Promise.reject(new RequestCancelledException(String(error)));
    if (error instanceof AxiosError && error.response) {
      const { config, response } = error;
      appLog(config?.baseURL ?? '', config?.url ?? '');
      appLog(response.data);
      const status = response.status;
      const meta = config?.callMeta;
      if (!meta?.background) (meta?.httpFailureToast ?? transportHooks().toast)(httpFailureText(status));
      if (status === 401 || status === 403) return Promise.reject(new UnauthorisedException(status, error.message));
      if (status === 422) return Promise.reject(new UnprocessableException(error.message));
      return Promise.reject(new HttpRequestException(status, error.message));
    }
    return Promise.reject(new NetworkException(error instanceof Error ? error.message : ''));
  },
});

function startSessionRenewal(path: string, token: unknown): void {
  try {
    void Promise.resolve(transportHooks().onSessionInvalid(path, token)).catch(logFailure('onSessionInvalid:'));
  } catch (e) {
    appLog('onSessionInvalid:', e);
  }
}

let cancel: AbortController | null = null;
function sharedCancel(): AbortController {
  cancel ??= new AbortController(); // carried by every request; the app never aborts it
  return cancel;
}

let client: AxiosInstance | null = null;
let clientBaseUrl: string | null = null;
let axiosCode: Promise<AxiosModule> | null = null;

/** Built on first use; built again only when the configured address changes. */
export async function apiClient(): Promise<AxiosInstance> {
  const code = await (axiosCode ??= import('axios').catch((e: unknown) => {
    axiosCode = null; // no connection when it was first needed: the next call fetches it again
    throw e;
  }));
  const { baseUrl } = transportHooks();
  if (client && clientBaseUrl === baseUrl) return client;
  const ApiInterceptor = interceptorFor(code);
  const instance = code.default.create({ baseURL: baseUrl, responseType: 'json' });
  instance.interceptors.request.use(ApiInterceptor.request);
  instance.interceptors.response.use(ApiInterceptor.answer);
  // A separate, later interceptor: axios hands an error thrown by the answer step only to the
  // rejection handlers of interceptors registered after it, never to its own pair.
  instance.interceptors.response.use(undefined, ApiInterceptor.error);
  client = instance;
  clientBaseUrl = baseUrl;
  return instance;
}

/** POSTs an envelope to SERVICE_PREFIX + path; rejects only with an HttpRequestException. */
export async function postEnvelope(path: string, envelope: RequestEnvelope, callMeta: CallMeta = {}): Promise<ServiceAnswer> {
  let http: AxiosInstance;
  try {
    http = await apiClient();
  } catch (e) {
    throw new NetworkException(e instanceof Error ? e.message : ''); // the client's code could not be fetched
  }
  const response = await http.post<ServiceAnswer>(SERVICE_PREFIX + path, envelope, { callMeta });
  return response.data;
}
