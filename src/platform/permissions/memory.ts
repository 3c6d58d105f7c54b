import type { RuntimePermission, RuntimePermissions } from './types';

/** Permissions held in memory, for tests: what is granted, and what a request grants. */
export class MemoryRuntimePermissions implements RuntimePermissions {
  readonly granted = new Set<RuntimePermission>();
  /** Permissions that a request grants; others stay refused. */
  readonly grantOnRequest = new Set<RuntimePermission>();
  /** Every request, in order. */
  readonly requests: RuntimePermission[] = [];

  constructor(granted: readonly RuntimePermission[] = []) {
    for (const p of granted) this.granted.add(p);
  }

  async isGranted(permission: RuntimePermission): Promise<boolean> {
    return this.granted.has(permission);
  }

  async request(permission: RuntimePermission): Promise<boolean> {
    this.requests.push(permission);
    if (this.grantOnRequest.has(permission)) this.granted.add(permission);
    return this.granted.has(permission);
  }
}

/** Browsers: nothing to ask, everything counts as granted. */
export const webRuntimePermissions: RuntimePermissions = {
  isGranted: async () => true,
  request: async () => true,
};
