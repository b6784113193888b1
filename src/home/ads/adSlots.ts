// The ad slots, filled once per start from the configuration server's ad list.
import { buildConfigServerQuery, configClient } from '../../core/config/configServer';
import { appLog, logFailure } from '../../core/net/appLog';
import { textKey } from '../../core/storage/prefKeys';
import { createViewModel } from '../../core/viewModel';
import { isJsonObject } from '../../core/json';
import { readAdEntity, type AdEntity } from './adEntity';

interface AdSlots {
  /** "open" */
  readonly openScreenAd: AdEntity | null;
  /** "banner", in list order */
  readonly bannerAds: readonly AdEntity[];
  /** "mainadmulti": the start-up interstitial and the return fallback */
  readonly activityAdModel: AdEntity | null;
  /** "activemulti": the preferred return interstitial */
  readonly activityAdModel1: AdEntity | null;
  /** "apptab" */
  readonly appTabAd: AdEntity | null;
}

const vm = createViewModel<AdSlots>(() => ({
  openScreenAd: null,
  bannerAds: [],
  activityAdModel: null,
  activityAdModel1: null,
  appTabAd: null,
}));
export const adSlotsStore = vm.store;
export const useAdSlots = vm.use;

/** JSON text of the last "open" entry with its size fill-ins, or "" when the last list had none. Only written. */
const openscreenad = textKey('openscreenad');

/** An absent size, or one whose text is "0", takes the slot's default (as text, like the server's). */
function withSize(entry: Record<string, unknown>, width: string, height: string): Record<string, unknown> {
  const unset = (v: unknown) => v === undefined || v === null || String(v) === '0';
  return { ...entry, width: unset(entry.width) ? width : entry.width, height: unset(entry.height) ? height : entry.height };
}

const storeLater = (value: string) => void openscreenad.set(value).catch(logFailure('openscreenad:'));

function decode(text: string): Record<string, unknown> | null {
  if (text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

/** Fills the slots from a code "200" answer; then `onDone`, whatever the text holds. */
export function parseAdList(text: string, onDone: () => void): void {
  try {
    const answer = decode(text);
    if (answer && String(answer.code) === '200') fill(answer.data);
  } catch (e) {
    appLog('parseAdList:', e);
  } finally {
    onDone();
  }
}

function fill(data: unknown): void {
  const entries = Array.isArray(data) ? data : [];
  const next: { -readonly [K in keyof AdSlots]: AdSlots[K] } = { ...vm.state, bannerAds: [] };
  const banners: AdEntity[] = [];
  let openSeen = false;
  for (const raw of entries) {
    // One entry that cannot be read is skipped; the rest of the list still counts.
    try {
      const location = raw !== null && typeof raw === 'object' ? String((raw as Record<string, unknown>).advert_location) : '';
      const json = raw as Record<string, unknown>;
      switch (location) {
        case 'open': {
          const filled = withSize(json, '1242', '1863');
          next.openScreenAd = readAdEntity(filled);
          storeLater(JSON.stringify(filled));
          openSeen = true;
          break;
        }
        case 'banner':
          banners.push(readAdEntity(json));
          break;
        case 'mainadmulti':
          next.activityAdModel = readAdEntity(withSize(json, '600', '900'));
          break;
        case 'activemulti':
          next.activityAdModel1 = readAdEntity(withSize(json, '600', '900'));
          break;
        case 'apptab':
          next.appTabAd = readAdEntity(json);
          break;
        default:
          break; // "quit", "Lock", "finish", "neirong5" and anything else
      }
    } catch (e) {
      appLog('parseAdList skipped an entry:', e instanceof Error ? e.message : String(e));
    }
  }
  if (!openSeen) storeLater('');
  vm.set({ ...next, bannerAds: banners });
}

/** The ad list's answer as text, or null when it could not be fetched. */
/** `signal`: the caller stopped waiting; the request is dropped and counts as failed. */
export async function fetchAdList(signal?: AbortSignal): Promise<string | null> {
  try {
    const res = await configClient().get('/Api/Appcomm/GetAllAdList_v2', { params: await buildConfigServerQuery(), signal });
    const body = res.data;
    appLog('v2 GetAllAdList_v2:', body);
    return body;
  } catch (e) {
    appLog('获取广告失败=====>', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** A list dropped through `signal` leaves every slot empty, as a failed one does. */
export async function loadAds(onDone: () => void, signal?: AbortSignal): Promise<void> {
  parseAdList((await fetchAdList(signal)) ?? '', onDone);
}

/** Empty slots again (tests). */
export const resetAdSlots = (): void => vm.reset();
