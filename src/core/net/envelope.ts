// The encrypted JSON body of every service call.
import { Settings } from '../config/settings';
import { AppState } from '../config/appState';
import { getPackageInfo } from '../config/packageInfo';
import { MASK, appLog } from './appLog';
import { buildCommonParams, type ParamMap } from './commonParams';
import { encryptRequestBody } from './crypto';

export interface RequestEnvelope {
  readonly content: string;
  readonly packageName: string;
  readonly noAes: 0;
  readonly cipher: 100;
}

interface EnvelopeOptions {
  /** The call's log label; an absent label logs as "null". */
  readonly label?: string | null;
  /** False only for the sign-in call. */
  readonly withToken?: boolean;
}

/** The envelope and the merged parameter map it encrypts. */
interface BuiltRequest {
  readonly envelope: RequestEnvelope;
  readonly params: ParamMap;
}

export async function buildRequest(params: ParamMap | null | undefined, options: EnvelopeOptions = {}): Promise<BuiltRequest> {
  const { label = null, withToken = true } = options;
  const merged: ParamMap = { ...(await buildCommonParams(withToken)), ...(params ?? {}) };
  appLog(`${label} baseParams:`, merged);
  const pkg = AppState.packageInfo ?? (await getPackageInfo());
  const envelope: RequestEnvelope = {
    content: encryptRequestBody(merged, Settings.servicePassphrase),
    packageName: pkg.packageName,
    noAes: 0,
    cipher: 100,
  };
  return { envelope, params: merged };
}

export async function buildRequestEnvelope(params: ParamMap | null | undefined, options: EnvelopeOptions = {}): Promise<RequestEnvelope> {
  return (await buildRequest(params, options)).envelope;
}

/**
 * The envelope as it may be logged. Its `content` decrypts with a passphrase every copy of the app
 * carries, so it would give away the token: it is masked, and the (masked) map is logged instead.
 */
export function loggableEnvelope(envelope: RequestEnvelope): Record<string, unknown> {
  return { ...envelope, content: MASK };
}
