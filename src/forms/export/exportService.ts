// The Excel download of a form from the export host: a fresh HTTP client of its own (no envelope,
// no common parameters, the service calls' time-out), the user's token in a header so the host
// knows who asks, and a file saved only when the answer really is a spreadsheet.
import axios from 'axios';
import { userInfoProvider } from '../../account';
import { Settings } from '../../core/config/settings';
import { appLog } from '../../core/net/appLog';
import { bytesToBase64 } from '../../core/net/crypto';
import { transportHooks } from '../../core/net/transportHooks';
import { appFiles } from '../../platform/files';

export const DOWNLOAD_PATH = '/gaokao/zelvo-ai/volunteer/volunteerDownload';
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const SPREADSHEET_TYPES = [XLSX_TYPE, 'application/vnd.ms-excel'];

let hostOverride: string | null = null;

/** Points downloads at another export host (tests); null goes back to the setting. */
export function setExportHost(url: string | null): void {
  hostOverride = url;
}

/** Why an answer is no .xlsx file, or null when it is one. */
export function notSpreadsheet(status: number, contentType: string | null | undefined, bytes: Uint8Array): string | null {
  if (status !== 200) return `status ${status}`;
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (!SPREADSHEET_TYPES.includes(type)) return `content type ${type || 'none'}`;
  // Every .xlsx is a zip file.
  if (bytes.length < 2 || bytes[0] !== 0x50 || bytes[1] !== 0x4b) return 'body is not a zip file';
  return null;
}

class NotSpreadsheetError extends Error {
  override readonly name = 'NotSpreadsheetError';
}

/**
 * Downloads the form's file and saves it at `savePath`; yields the path, or nothing after a failed
 * download (then `onFailure` has run and the loading popup is closed). Errors of this code propagate.
 */
export async function getVolunteerFileExcel(savePath: string, formId: number, onFailure: () => void): Promise<string | null> {
  const user = userInfoProvider.state.userInfo;
  const userId = user?.id ?? null;
  appLog('volunteer_list_id:', formId);
  appLog('source:3');
  appLog('userId:', userId ?? 'null');
  // The service calls' time-out: a silent host ends as a failed download, not an endless wait.
  const client = axios.create({ baseURL: hostOverride ?? Settings.exportUrl, timeout: transportHooks().timeoutMs });
  let bytes: Uint8Array;
  try {
    const answer = await client.get<ArrayBuffer>(DOWNLOAD_PATH, {
      params: { volunteer_list_id: formId, source: 3, userId },
      headers: user?.token ? { token: user.token } : {},
      responseType: 'arraybuffer',
      onDownloadProgress: (e) => appLog(`${e.loaded} ${e.total ?? -1}`),
    });
    bytes = new Uint8Array(answer.data);
    const wrong = notSpreadsheet(answer.status, answer.headers['content-type'] as string | undefined, bytes);
    if (wrong !== null) throw new NotSpreadsheetError(wrong);
    await appFiles().writeFile({ path: savePath, data: bytesToBase64(bytes) });
  } catch (error) {
    appLog('getVolunteerFileExcel 失败=====>', error);
    onFailure();
    await transportHooks().dismissLoading();
    return null;
  }
  appLog('getVolunteerFileExcel path:', savePath);
  return savePath;
}
