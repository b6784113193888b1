// Ad event reports: fire-and-forget GETs to the configuration server.
import { buildConfigServerQuery, configClient } from '../../core/config/configServer';
import { appLog } from '../../core/net/appLog';

type AdEventWord = '获取' | '展示' | '点击' | '取消' | '跳过';

const F_WORK: Readonly<Record<string, number>> = { 获取: 0, 展示: 1, 点击: 2, 取消: 3, 跳过: 4 };

export const adWorkCode = (event: string): number => F_WORK[event] ?? -1;

/** One report; the answer's body, or null when it failed (which is only logged). */
export async function uploadAdInfoUtil(aid: string | null | undefined, event: string): Promise<string | null> {
  try {
    const params = { F_InfoId: aid ?? '', F_Work: adWorkCode(event), ...(await buildConfigServerQuery()) };
    const res = await configClient().get('/Api/Appcomm/InfoView_v2', { params });
    appLog('v2 uploadAdInfoUtil ', res.data);
    return res.data;
  } catch (e) {
    appLog('提交广告信息失败=====>', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** Starts a report and returns at once. */
export function reportAdEvent(aid: string | null | undefined, event: AdEventWord): void {
  void uploadAdInfoUtil(aid, event);
}
