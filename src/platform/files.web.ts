// Files in a browser: the app's directory is an IndexedDB store of its own, and the copy into
// Downloads is a browser download of the file under its name.
import { WebPlugin } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../core/net/crypto';
import { appFilesStore, type FileStore } from '../core/storage/fileStore';
import { isBareFileName, isInDirectory, type AppFilesPlugin } from './files';

/** The app's directory as the browser names it; only the store's keys use it. */
const WEB_APP_DIRECTORY = '/app-files';

const TYPES: Readonly<Record<string, string>> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
};

export const mimeTypeOf = (name: string): string => TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

/** Hands the bytes to the browser as a download named `name`. */
type BrowserDownload = (blob: Blob, name: string) => void;

function anchorDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The browser has read the address when the click returns; the bytes stay until the download ends.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export class AppFilesWeb extends WebPlugin implements AppFilesPlugin {
  constructor(
    private readonly store: FileStore = appFilesStore,
    private readonly download: BrowserDownload = anchorDownload,
  ) {
    super();
  }

  async appDirectory(): Promise<{ path: string }> {
    return { path: WEB_APP_DIRECTORY };
  }

  async writeFile({ path, data }: { path: string; data: string }): Promise<void> {
    if (!isInDirectory(WEB_APP_DIRECTORY, path)) throw new Error(`not a file of the app's directory: ${path}`);
    await this.store.write(path, base64ToBytes(data));
  }

  async readFile({ path }: { path: string }): Promise<{ data: string | null }> {
    if (!isInDirectory(WEB_APP_DIRECTORY, path)) return { data: null };
    const bytes = await this.store.read(path);
    return { data: bytes === null ? null : bytesToBase64(bytes) };
  }

  /** Bytes of one of the app's files, for the share sheet. */
  async readBytes(path: string): Promise<Uint8Array | null> {
    return isInDirectory(WEB_APP_DIRECTORY, path) ? this.store.read(path) : null;
  }

  async copyToDownloads({ path, name }: { path: string; name: string }): Promise<{ copied: boolean }> {
    if (!isBareFileName(name)) return { copied: false };
    try {
      const bytes = await this.readBytes(path);
      if (bytes === null) return { copied: false };
      this.download(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(name) }), name);
      return { copied: true };
    } catch {
      return { copied: false };
    }
  }
}
