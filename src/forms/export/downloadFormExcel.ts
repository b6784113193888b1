// Saving the shown form as an Excel file: download into the app's directory, copy into Downloads,
// say where it went, offer it to other apps. One download runs at a time.
import { appLog } from '../../core/net/appLog';
import { createViewModel } from '../../core/viewModel';
import { transportHooks } from '../../core/net/transportHooks';
import { appFiles } from '../../platform/files';
import { share } from '../../platform/share';
import { showMessageToast } from '../../ui/toast';
import { getVolunteerFileExcel } from './exportService';
import { exportFileName } from './fileName';

const DOWNLOAD_FAILED = '下载失败，请稍后重试';

/** What the export reads of the form detail. */
export interface ExportedForm {
  readonly name: string | null | undefined;
  readonly id: number | null | undefined;
}

const vm = createViewModel(() => ({ running: false }));
/** Whether a download runs now: `useExportRunning()`. */
export const useExportRunning = (): boolean => vm.use((s) => s.running);

let running: Promise<void> | null = null;

/** Downloads the form's file; while one download runs, another start waits for that one instead. */
export function downloadFormExcel(form: ExportedForm | null): Promise<void> {
  if (running) return running;
  const download = saveFormExcel(form).finally(() => {
    running = null;
    vm.set({ running: false });
  });
  running = download;
  vm.set({ running: true });
  return download;
}

async function saveFormExcel(form: ExportedForm | null): Promise<void> {
  const fileName = exportFileName(form?.name);
  const dismissLoading = () => transportHooks().dismissLoading();
  let savePath: string;
  try {
    savePath = `${(await appFiles().appDirectory()).path}/${fileName}`;
  } catch (error) {
    appLog('downloadFormExcel appDirectory 失败=====>', error);
    showMessageToast(DOWNLOAD_FAILED);
    await dismissLoading();
    return;
  }
  const result = await getVolunteerFileExcel(savePath, form?.id ?? 0, () => showMessageToast(DOWNLOAD_FAILED));
  await dismissLoading();
  if (result) {
    const copied = await appFiles().copyToDownloads({ path: result, name: fileName }).then((a) => a.copied, () => false);
    showMessageToast(copied ? `已保存至系统下载目录：${fileName}` : `已保存至${result}`);
    await share().shareFiles({ paths: [result] }).catch((error: unknown) => appLog('shareFiles 失败=====>', error));
  }
  await dismissLoading();
}
