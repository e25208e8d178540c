import type { PermissionFacility } from '../permissions';

/** A process has nobody to ask: the services run as if the user had granted everything. */
export const nodePermissions = {
  status: async () => 'granted' as const,
  request: async () => 'granted' as const,
} satisfies PermissionFacility;
