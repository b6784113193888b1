// The encrypted JSON body of every service call.
import { Settings } from '../config/settings';
import { AppState } from '../config/appState';
import { getPackageInfo } from '../../platform/packageInfo';
import { appLog } from './appLog';
import { buildCommonParams, type ParamMap } from './commonParams';
import { encryptRequestBody } from './crypto';

export interface RequestEnvelope {
  readonly content: string;
  readonly packageName: string;
  readonly noAes: 0;
  readonly cipher: 100;
}

export interface EnvelopeOptions {
  /** The call's log label; an absent label logs as "null". */
  readonly label?: string | null;
  /** False only for the sign-in call. */
  readonly withToken?: boolean;
}

export async function buildRequestEnvelope(params: ParamMap | null | undefined, options: EnvelopeOptions = {}): Promise<RequestEnvelope> {
  const { label = null, withToken = true } = options;
  const merged: ParamMap = { ...(await buildCommonParams(withToken)), ...(params ?? {}) };
  appLog(`${label} baseParams:`, merged);
  const pkg = AppState.packageInfo ?? (await getPackageInfo());
  return {
    content: encryptRequestBody(merged, Settings.servicePassphrase),
    packageName: pkg.packageName,
    noAes: 0,
    cipher: 100,
  };
}
