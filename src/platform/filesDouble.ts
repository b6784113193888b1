// A scriptable stand-in for the files plugin: install it with setAppFiles(double).
import { WebPlugin } from '@capacitor/core';
import { base64ToBytes } from '../core/net/crypto';
import { isInDirectory, type AppFilesPlugin } from './files';

export class AppFilesDouble extends WebPlugin implements AppFilesPlugin {
  /** The app's files by path, as Base64. */
  readonly files = new Map<string, string>();
  /** What copyToDownloads answers. */
  copyWorks: boolean;
  /** The names copied into Downloads, in order. */
  readonly copies: string[] = [];

  constructor(readonly directory = '/storage/emulated/0/Android/data/app/files', { copyWorks = true }: { copyWorks?: boolean } = {}) {
    super();
    this.copyWorks = copyWorks;
  }

  /** The bytes of a saved file, null when there is none. */
  bytes(path: string): Uint8Array | null {
    const data = this.files.get(path);
    return data === undefined ? null : base64ToBytes(data);
  }

  async appDirectory(): Promise<{ path: string }> {
    return { path: this.directory };
  }

  async writeFile({ path, data }: { path: string; data: string }): Promise<void> {
    if (!isInDirectory(this.directory, path)) throw new Error(`not a file of the app's directory: ${path}`);
    this.files.set(path, data);
  }

  async readFile({ path }: { path: string }): Promise<{ data: string | null }> {
    return { data: this.files.get(path) ?? null };
  }

  async copyToDownloads({ path, name }: { path: string; name: string }): Promise<{ copied: boolean }> {
    if (!this.copyWorks || !this.files.has(path)) return { copied: false };
    this.copies.push(name);
    return { copied: true };
  }
}
