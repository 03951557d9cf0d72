import { PermissionStatus, type PermissionGroup } from '../../../platform/permissions';
import { PermissionUtils } from '../../../util/permission_utils';

/** Asks for one permission; false when refused or the platform failed. */
export async function permissionGranted(group: PermissionGroup): Promise<boolean> {
  try {
    return (await PermissionUtils.toRequestSinglePermission(group)).get(group) === PermissionStatus.granted;
  } catch {
    return false;
  }
}
