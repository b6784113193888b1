// Permissions in a browser: a page saves its own files and downloads without asking, so every
// kind is granted.
import { WebPlugin } from '@capacitor/core';
import type { PermissionKind, PermissionsPlugin } from './permissions';

export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  async check(_options: { kind: PermissionKind }): Promise<{ granted: boolean }> {
    return { granted: true };
  }

  async request(_options: { kind: PermissionKind }): Promise<{ granted: boolean }> {
    return { granted: true };
  }
}
