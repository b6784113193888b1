// Runtime permissions as one Capacitor plugin. App code reaches it only through permissions(), so
// tests can put a double in its place.
import { registerPlugin } from '@capacitor/core';

/** The photos permission replaced the storage permission for media files from Android 13 (SDK 33). */
export type PermissionKind = 'storage' | 'photos';

export interface PermissionsPlugin {
  /** Whether the permission is granted now; asks nobody. */
  check(options: { kind: PermissionKind }): Promise<{ granted: boolean }>;
  /** Shows the system's prompt when there is one to show; answers whether it is granted afterwards. */
  request(options: { kind: PermissionKind }): Promise<{ granted: boolean }>;
}

/** The kind that guards saving files, by the phone's Android SDK level (none: not an Android phone). */
export function storagePermissionKind(sdkLevel: number | null | undefined): PermissionKind {
  return sdkLevel !== null && sdkLevel !== undefined && sdkLevel > 32 ? 'photos' : 'storage';
}

const plugin = registerPlugin<PermissionsPlugin>('Permissions', {
  web: () => import('./permissions.web').then((m) => new m.PermissionsWeb()),
});

let active: PermissionsPlugin = plugin;

export function permissions(): PermissionsPlugin {
  return active;
}

/** Replaces the plugin (tests); null puts the real one back. */
export function setPermissions(next: PermissionsPlugin | null): void {
  active = next ?? plugin;
}
