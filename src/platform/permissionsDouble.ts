// A scriptable stand-in for the permissions plugin: install it with setPermissions(double).
import { WebPlugin } from '@capacitor/core';
import type { PermissionKind, PermissionsPlugin } from './permissions';

interface PermissionCall {
  readonly method: 'check' | 'request';
  readonly kind: PermissionKind;
}

export class PermissionsDouble extends WebPlugin implements PermissionsPlugin {
  /** The kinds granted now. */
  readonly granted = new Set<PermissionKind>();
  /** Whether the user grants the system prompt of a request. */
  grantOnRequest: boolean;
  /** Every call, in order. */
  readonly calls: PermissionCall[] = [];

  constructor({ granted = [], grantOnRequest = false }: { granted?: PermissionKind[]; grantOnRequest?: boolean } = {}) {
    super();
    for (const kind of granted) this.granted.add(kind);
    this.grantOnRequest = grantOnRequest;
  }

  async check({ kind }: { kind: PermissionKind }): Promise<{ granted: boolean }> {
    this.calls.push({ method: 'check', kind });
    return { granted: this.granted.has(kind) };
  }

  async request({ kind }: { kind: PermissionKind }): Promise<{ granted: boolean }> {
    this.calls.push({ method: 'request', kind });
    if (this.grantOnRequest) this.granted.add(kind);
    return { granted: this.granted.has(kind) };
  }
}
