import { Permissions, type PermissionGroup, type PermissionStatus } from '../platform/permissions';

export const PermissionUtils = {
  /** Asks for all the groups at once; completes when the platform has answered. */
  async toRequestMultiplePermission(groups: PermissionGroup[]): Promise<void> {
    await Permissions.request(groups);
  },
  /** Asks for one group; answers with the platform's map from group to status (2 = granted). */
  toRequestSinglePermission(group: PermissionGroup): Promise<Map<PermissionGroup, PermissionStatus>> {
    return Permissions.request([group]);
  },
};
