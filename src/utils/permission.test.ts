/*
 * Checks the dialog's exact texts, and that confirming it leads to the settings page while
 * cancelling does not.
 */
import { describe, expect, it } from 'vitest';
import { callNames, createMemoryPlatform, flushMicrotasks } from '../platform/memory';
import { permissionDialog } from './permission';

describe('permissionDialog', () => {
  it.each([
    [true, ['goSettingPage']],
    [false, []],
  ])('confirm %s → %j', async (confirm, calls) => {
    const platform = createMemoryPlatform();
    const ui = platform.ui;
    // Not awaited yet: the promise settles only once the dialog is closed, so awaiting it here
    // would hang the test.
    const done = permissionDialog(platform, '相机');
    expect(ui.modal().options).toEqual({
      title: '温馨提示',
      content: '您没打开RevoAPP相机权限，是否去设置打开？',
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
    });
    if (confirm) ui.modal().confirm();
    else ui.modal().cancel();
    await done;
    await flushMicrotasks();
    expect(callNames(platform)).toEqual(calls);
  });
});
