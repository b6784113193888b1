// Whether and how to offer an update, decided from the configuration server's update information.
import type { AppUpdateData } from './configServer';

export interface UpdatePrompt {
  forced: boolean;
  message: string;
  /** What the confirm button opens. */
  target: string;
}

const DECIMAL = /^[0-9]+$/;

/** Throws when the build number is not a decimal integer (the check then shows nothing). */
export function decideUpdate(data: AppUpdateData | null, buildNumber: string, packageName: string): UpdatePrompt | null {
  if (!DECIMAL.test(buildNumber)) throw new Error(`build number is not a decimal integer: ${buildNumber}`);
  if (!data || data.IsOut !== '0') return null;
  if (!(Number.parseInt(buildNumber, 10) < (data.VersionCode ?? 0))) return null;
  const forced = data.IsUpdate === '1' || data.IsUpdate === '3';
  const direct = data.IsUpdate === '1' || data.IsUpdate === '2';
  return {
    forced,
    message: data.Description ?? 'App更新版本，请前往更新',
    target: direct ? (data.AppUrl ?? '') : `market://details?id=${packageName}`,
  };
}
