// The system share sheet as one Capacitor plugin. App code reaches it only through share(), so
// tests can put a double in its place.
import { registerPlugin } from '@capacitor/core';

export interface SharePlugin {
  /** Offers the app's files at `paths` to other apps; answers whether a share sheet took them. */
  shareFiles(options: { paths: string[] }): Promise<{ shared: boolean }>;
}

const plugin = registerPlugin<SharePlugin>('Share', {
  web: () => import('./share.web').then((m) => new m.ShareWeb()),
});

let active: SharePlugin = plugin;

export function share(): SharePlugin {
  return active;
}

/** Replaces the plugin (tests); null puts the real one back. */
export function setShare(next: SharePlugin | null): void {
  active = next ?? plugin;
}
