// The one dialog every caller shows when the permission plugin reports a permission missing, and
// the check that leads to it.

import type { Permissions, Platform } from '../platform/types';
import { sameCode } from './read';

export type PermissionName = '拨打电话' | '位置' | '相机' | '相册';

/** Which plugin check answers for each permission. */
type PermissionCheck = 'checkCallPhonePermission' | 'checkLoaction' | 'checkCamera' | 'checkPhotos';
const CHECKS: Record<PermissionName, PermissionCheck & keyof Permissions> = {
  拨打电话: 'checkCallPhonePermission',
  位置: 'checkLoaction',
  相机: 'checkCamera',
  相册: 'checkPhotos',
};

/** "确认" opens the app's system settings page; "取消" does nothing. Settles when the dialog closes. */
export async function permissionDialog(platform: Platform, name: PermissionName): Promise<void> {
  const r = await platform.ui.showModal({
    title: '温馨提示',
    content: `您没打开RevoAPP${name}权限，是否去设置打开？`,
    showCancel: true,
    confirmText: '确认',
    cancelText: '取消',
  });
  if (r.confirm) platform.permissions.goSettingPage();
}

/**
 * Asks the plugin about the permission and shows the dialog when it answers `code` 0; any other
 * answer shows nothing. Resolves with whether the permission was reported missing.
 */
export async function checkPermission(platform: Platform, name: PermissionName): Promise<boolean> {
  const answer = await platform.permissions[CHECKS[name]]().catch(() => undefined);
  const missing = sameCode(answer?.code, 0);
  if (missing) void permissionDialog(platform, name);
  return missing;
}
