// What a tap on a banner does, by the entry's `advert_type`.
import { appLog } from '../../core/net/appLog';
import { appNavigatorKey } from '../../navigator';
import { launchUrl } from '../../platform/urlLauncher';
import { weChat } from '../../platform/wechat';
import { showMessageToast } from '../../ui/toast';
import { adEntityText, type AdEntity } from './adEntity';
import { reportAdEvent } from './adReports';

export const DOUYIN_UNAVAILABLE = '无法跳转抖音小程序，请检查是否安装抖音';

/** The address as an absolute http(s) address, or null for any other scheme (or none at all). */
function webAddress(raw: string): string | null {
  try {
    const url = new URL(raw, globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** By `browser_open`: 0 the in-app web page, 1 the system browser, anything else nothing. */
async function openBannerLink(entry: AdEntity): Promise<void> {
  if (entry.browser_open !== 0 && entry.browser_open !== 1) return;
  const url = webAddress(entry.advert_param_1);
  // Only web addresses leave the app through a banner: a page or a browser gets nothing else.
  if (url === null) return appLog('openBannerLink: not a web address:', entry.advert_param_1);
  if (entry.browser_open === 0) {
    void appNavigatorKey.push('/page/web/SimpleWebViewPage', { url, title: entry.advert_title });
    return;
  }
  await launchUrl(url);
}

async function openMiniProgram(userName: string, path: string): Promise<void> {
  try {
    await weChat().launchMiniProgram({ userName, path, miniProgramType: 0 });
  } catch (e) {
    appLog('openMiniProgram:', e);
  }
}

async function openDouyinProfile(id: string): Promise<void> {
  // The id is one path segment, whatever it holds.
  if (!(await launchUrl(`snssdk1128://user/profile/${encodeURIComponent(id)}`))) showMessageToast(DOUYIN_UNAVAILABLE);
}

export async function _bannerClickedAction(entry: AdEntity): Promise<void> {
  if (entry.aid !== '') reportAdEvent(entry.aid, '点击');
  appLog('_bannerClickedAction: item:', adEntityText(entry));
  switch (entry.advert_type) {
    case 0:
      return openBannerLink(entry);
    case 3:
      return openMiniProgram(entry.advert_param_2, entry.advert_param_1);
    case 31:
      return openDouyinProfile(entry.advert_param_3);
    default:
      return undefined;
  }
}
