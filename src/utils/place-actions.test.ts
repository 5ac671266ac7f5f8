/*
 * Runs the place actions on the memory platform and reads back the device calls, toasts and
 * dialogs they leave behind. setup() fixes the system and the permission code before the actions
 * are created; flushMicrotasks() then lets the promise chains started by dialling and copying
 * finish, since those methods return nothing to await.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, defaultSystemInfo, flushMicrotasks } from '../platform/memory';
import { createPlaceActions, NO_POSITION_TEXT } from './place-actions';
import { createToasts } from './toasts';

function setup(osName: 'android' | 'ios' = 'android', callPermission = 1) {
  const platform = createMemoryPlatform();
  platform.script.systemInfo = { ...defaultSystemInfo, osName };
  platform.script.permissions.call = callPermission;
  return { platform, actions: createPlaceActions(platform, createToasts(platform)) };
}

const calls = (p: ReturnType<typeof setup>['platform'], name: string) =>
  p.deviceCalls.filter((c) => c.name === name).map((c) => c.args[0]);

describe('place actions', () => {
  it.each([
    ['android without the permission', 'android', 0, 1],
    ['android with it', 'android', 1, 0],
    ['ios, where the plugin is not asked', 'ios', 0, 0],
  ] as const)(
    'dials at once on %s, with the settings dialog only when the permission is missing',
    async (_c, os, code, dialogs) => {
      const { platform, actions } = setup(os, code);
      actions.getmakePhoneCall('021-0000000');
      // Checked before the flush: the call goes out synchronously, while the permission check
      // still waits for the system name.
      expect(calls(platform, 'makePhoneCall')).toEqual(['021-0000000']);
      await flushMicrotasks();
      expect(platform.ui.modals.length).toBe(dialogs);
    },
  );

  it('copies with the given message or the standard one', async () => {
    const { platform, actions } = setup();
    actions.getcopySite('A路1号', '地址已复制');
    actions.getcopySite('B路2号');
    await flushMicrotasks();
    expect(platform.script.clipboard).toBe('B路2号');
    expect(platform.ui.toasts()).toEqual(['地址已复制', '地址已复制到剪贴板 去粘贴']);
  });

  it('opens the map from decimal texts, and refuses a place without a usable position', () => {
    const { platform, actions } = setup();
    actions.getlocation({ lng: '114.08', lat: '22.54', title: '店', address: '路' });
    // An empty longitude is not numeric and becomes NaN, so it is refused rather than read as 0;
    // the 200 below exceeds the bound of 180.
    actions.getlocation({ lng: '', lat: '22.54', title: '店', address: '路' });
    actions.getlocation({ lng: '200', lat: '22.54', title: '店', address: '路' });
    expect(calls(platform, 'openLocation')).toEqual([
      { longitude: 114.08, latitude: 22.54, name: '店', address: '路', scale: 10 },
    ]);
    expect(platform.ui.toasts()).toEqual([NO_POSITION_TEXT, NO_POSITION_TEXT]);
  });
});
