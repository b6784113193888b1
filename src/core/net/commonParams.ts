// The parameters every service call carries, read at the moment the call starts.
import { AppState } from '../config/appState';
import { getPackageInfo } from '../config/packageInfo';
import { transportHooks } from './transportHooks';

type ParamValue = string | number | boolean | null | readonly unknown[] | { readonly [key: string]: unknown };
export type ParamMap = Record<string, ParamValue>;

/** Keys in the service's order; `token` only when the call asks for it ("0" without a user token). */
export async function buildCommonParams(withToken: boolean): Promise<ParamMap> {
  const user = transportHooks().currentUser();
  const pkg = AppState.packageInfo ?? (await getPackageInfo());
  // Device values only once the user has consented.
  const device = AppState.agreed ? AppState.deviceInfo : null;

  const params: ParamMap = {};
  if (user?.id != null) params.userId = user.id;
  if (withToken) params.token = user?.token || '0';
  params.deviceType = 2;
  params.deviceId = AppState.deviceId ?? null;
  params.version = `V${pkg.version}.${pkg.buildNumber}`;
  params.code = pkg.buildNumber;
  params.channel = AppState.channel;
  params.packageName = pkg.packageName;
  params.brand = AppState.agreed ? (device?.brand ?? '') : null;
  params.model = device?.model ?? null;
  params.os_version = device?.osVersion ?? null;
  return params;
}

/** A parameter map holding only the keys whose value is set (not null, undefined or ""). */
export function optionalParams(entries: Record<string, ParamValue | undefined>): ParamMap {
  const out: ParamMap = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined && value !== null && value !== '') out[key] = value;
  }
  return out;
}
