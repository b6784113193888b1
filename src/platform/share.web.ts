// Sharing in a browser: Web Share with files where the browser can, else nothing.
import { WebPlugin } from '@capacitor/core';
import { AppFilesWeb, mimeTypeOf } from './files.web';
import type { SharePlugin } from './share';

type FileReader = (path: string) => Promise<Uint8Array | null>;

const appFileBytes: FileReader = (path) => new AppFilesWeb().readBytes(path);

export class ShareWeb extends WebPlugin implements SharePlugin {
  constructor(private readonly read: FileReader = appFileBytes, private readonly nav: Navigator | undefined = globalThis.navigator) {
    super();
  }

  async shareFiles({ paths }: { paths: string[] }): Promise<{ shared: boolean }> {
    const nav = this.nav;
    if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function' || typeof File !== 'function') return { shared: false };
    try {
      const files: File[] = [];
      for (const path of paths) {
        const bytes = await this.read(path);
        if (bytes === null) continue;
        const name = path.slice(path.lastIndexOf('/') + 1);
        files.push(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeTypeOf(name) }));
      }
      if (files.length === 0 || !nav.canShare({ files })) return { shared: false };
      await nav.share({ files });
      return { shared: true };
    } catch {
      // Dismissed by the user, or refused without a fresh tap: nothing was shared.
      return { shared: false };
    }
  }
}
