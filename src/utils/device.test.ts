import { describe, expect, it } from 'vitest';
import { callNames, createMemoryPlatform, flushMicrotasks } from '../platform/memory';
import { createDeviceHelpers } from './device';
import { createToasts } from './toasts';

function setup(os: 'ios' | 'android' | 'web' = 'ios') {
  const platform = createMemoryPlatform();
  platform.script.systemInfo!.osName = os;
  return { platform, ui: platform.ui, device: createDeviceHelpers(platform, createToasts(platform)) };
}

describe('getmakePhoneCall', () => {
  it('on android with the permission missing dials at once and shows the dialog', async () => {
    const { device, ui, platform } = setup('android');
    platform.script.permissions.call = 0;
    device.getmakePhoneCall('4000000000');
    expect(platform.deviceCalls).toEqual([{ name: 'makePhoneCall', args: ['4000000000'] }]);
    await flushMicrotasks();
    expect(ui.modal().options.content).toBe('您没打开RevoAPP拨打电话权限，是否去设置打开？');
    ui.modal().confirm();
    await flushMicrotasks();
    expect(callNames(platform)).toEqual(['makePhoneCall', 'goSettingPage']);
  });

  it.each([
    ['android with the permission granted', 'android', 1],
    ['iOS, which is never asked', 'ios', 0],
  ] as const)('%s dials without a dialog', async (_label, os, code) => {
    const { device, ui, platform } = setup(os);
    platform.script.permissions.call = code;
    device.getmakePhoneCall('110');
    await flushMicrotasks();
    expect(ui.modals).toEqual([]);
    expect(callNames(platform)).toEqual(['makePhoneCall']);
  });

  it('reads the operating system once', async () => {
    const { device, platform } = setup('android');
    device.getmakePhoneCall('1');
    await flushMicrotasks();
    platform.script.systemInfo!.osName = 'ios';
    platform.script.permissions.call = 0;
    device.getmakePhoneCall('2');
    await flushMicrotasks();
    expect(platform.ui.modals).toHaveLength(1);
  });
});

describe('getlocation', () => {
  it('opens the map at the decimal coordinates of a place', () => {
    const { device, platform } = setup();
    device.getlocation({ lng: '121.4737', lat: 31.23, title: '门店', address: '南京路1号' });
    expect(platform.deviceCalls).toEqual([
      {
        name: 'openLocation',
        args: [{ longitude: 121.4737, latitude: 31.23, name: '门店', address: '南京路1号', scale: 10 }],
      },
    ]);
  });

  it.each([
    ['missing', { lng: undefined, lat: undefined, title: 'x', address: 'y' }],
    ['not numbers', { lng: 'abc', lat: '31', title: 'x', address: 'y' }],
    ['out of range', { lng: '121', lat: '310', title: 'x', address: 'y' }],
  ])('does not open the map when the coordinates are %s', (_label, place) => {
    const { device, ui, platform } = setup();
    device.getlocation(place);
    expect(platform.deviceCalls).toEqual([]);
    expect(ui.toasts()).toEqual(['暂无位置信息']);
  });
});
