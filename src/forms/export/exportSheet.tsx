// The form detail page's export: the permission first, then a sheet titled with the form's name
// whose one button starts the download (the sheet does not wait for it).
import type { PopupHandle } from '../../navigator/types';
import { showAppDialog, TapArea } from '../../ui';
import { downloadFormExcel, type ExportedForm } from './downloadFormExcel';
import { requestStoragePermission } from './storagePermission';
import styles from './export.module.css';

function DownloadButton({ onTap }: { onTap: () => void }) {
  return (
    <TapArea className={styles.sheetButton} onTap={onTap}>
      <span role="button">下载Excel</span>
    </TapArea>
  );
}

/** `form` is read when "下载Excel" is tapped: the form the page shows then. */
function showExportSheet(form: () => ExportedForm | null): PopupHandle {
  const current = form();
  let sheet: PopupHandle | null = null;
  const download = () => {
    if (!sheet?.isShowing) return;
    void sheet.dismiss();
    void downloadFormExcel(form());
  };
  sheet = showAppDialog({ title: current?.name ?? undefined, content: <DownloadButton onTap={download} /> });
  return sheet;
}

export function openExportSheet(form: () => ExportedForm | null): Promise<void> {
  return requestStoragePermission(() => void showExportSheet(form));
}
