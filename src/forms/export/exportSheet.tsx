// The form detail page's export: the permission first, then a sheet titled with the form's name
// whose one button starts the download.
import type { PopupHandle } from '../../navigator/types';
import { showAppDialog, TapArea } from '../../ui';
import { downloadFormExcel, useExportRunning, type ExportedForm } from './downloadFormExcel';
import { requestStoragePermission } from './storagePermission';
import styles from './export.module.css';

function DownloadButton({ onTap }: { onTap: () => void }) {
  const running = useExportRunning();
  return (
    <TapArea className={`${styles.sheetButton} ${running ? styles.sheetButtonBusy : ''}`} onTap={() => { if (!running) onTap(); }}>
      <span role="button" aria-busy={running} aria-disabled={running}>
        {running ? '下载中...' : '下载Excel'}
      </span>
    </TapArea>
  );
}

/**
 * `form` is read when "下载Excel" is tapped: the form the page shows then. The sheet stays while the
 * download runs, its button showing so, and closes when the download has ended.
 */
function showExportSheet(form: () => ExportedForm | null): PopupHandle {
  const current = form();
  let sheet: PopupHandle | null = null;
  const download = async () => {
    if (!sheet?.isShowing) return;
    const shown = sheet;
    await downloadFormExcel(form());
    if (shown.isShowing) await shown.dismiss();
  };
  sheet = showAppDialog({ title: current?.name ?? undefined, content: <DownloadButton onTap={() => void download()} /> });
  return sheet;
}

export function openExportSheet(form: () => ExportedForm | null): Promise<void> {
  return requestStoragePermission(() => void showExportSheet(form));
}
