// Opens addresses outside the app. In a browser only web addresses can be opened (a new tab).
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface UrlLauncherPlugin {
  canOpen(options: { url: string }): Promise<{ value: boolean }>;
  open(options: { url: string }): Promise<void>;
}

const WEB_SCHEMES = ['http:', 'https:'];

function isWebUrl(url: string): boolean {
  try {
    return WEB_SCHEMES.includes(new URL(url, window.location.href).protocol) && url !== '';
  } catch {
    return false;
  }
}

class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  async canOpen({ url }: { url: string }) {
    return { value: isWebUrl(url) };
  }

  async open({ url }: { url: string }) {
    if (!isWebUrl(url)) throw this.unavailable(`cannot open ${url}`);
    window.open(url, '_blank', 'noopener');
  }
}

let impl: UrlLauncherPlugin = registerPlugin<UrlLauncherPlugin>('UrlLauncher', { web: () => new UrlLauncherWeb() });

/** Tests put a double in its place. */
export function setUrlLauncher(next: UrlLauncherPlugin): void { impl = next; }

/** Opens `url` outside the app when something can; answers whether it did. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    if (!(await impl.canOpen({ url })).value) return false;
    await impl.open({ url });
    return true;
  } catch {
    return false;
  }
}
