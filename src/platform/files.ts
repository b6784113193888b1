// The app's own files directory and the public Downloads folder, as one Capacitor plugin. App code
// reaches it only through appFiles(), so tests can put a double in its place.
import { registerPlugin } from '@capacitor/core';

export interface AppFilesPlugin {
  /** The app's own directory (a phone's external storage directory of the app), without a trailing "/". */
  appDirectory(): Promise<{ path: string }>;
  /** Writes the Base64 bytes at `path`, which must be a bare file name in the app's directory. */
  writeFile(options: { path: string; data: string }): Promise<void>;
  /** The Base64 bytes at `path`, null when there is no such file. */
  readFile(options: { path: string }): Promise<{ data: string | null }>;
  /** Copies the file into the public Downloads folder under `name`; answers whether the copy was made. */
  copyToDownloads(options: { path: string; name: string }): Promise<{ copied: boolean }>;
}

/** A name that stays in the directory it is put in: no separator, no "..", no control character. */
export function isBareFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && !/[/\\\u0000-\u001f\u007f]/.test(name) && !name.includes('..');
}

/** Whether `path` is a bare file name directly inside `directory`. */
export function isInDirectory(directory: string, path: string): boolean {
  return path.startsWith(`${directory}/`) && isBareFileName(path.slice(directory.length + 1));
}

const plugin = registerPlugin<AppFilesPlugin>('AppFiles', {
  web: () => import('./files.web').then((m) => new m.AppFilesWeb()),
});

let active: AppFilesPlugin = plugin;

export function appFiles(): AppFilesPlugin {
  return active;
}

/** Replaces the plugin (tests); null puts the real one back. */
export function setAppFiles(next: AppFilesPlugin | null): void {
  active = next ?? plugin;
}
