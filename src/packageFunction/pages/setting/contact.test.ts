/*
 * Opens the contact screen with settings made up for the test and checks that its three lines are
 * built from them and that the hotline dials the configured number.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle } from '../../../app/testing';
import { createScreen, type ContactScreen } from './contact';

const PATH = 'packageFunction/pages/setting/contact';

describe('contact', () => {
  it('shows the hotline, the e-mail and the recycling address; on Android the hotline dials after the permission check', async () => {
    const { core, platform } = createTestCore({
      screens: { [PATH]: createScreen },
      systemInfo: { osName: 'android' },
      settings: {
        customerServiceTel: '400-123-4567',
        businessEmail: 'bd@x.example',
        recyclingAddress: '上海市某路1号',
      },
    });
    platform.http.handler = routes({});
    // With the call permission at 0 the test expects both things: the call is still handed to the
    // device, and the dialog offering the settings appears.
    platform.script.permissions.call = 0;
    const page = await openScreen<ContactScreen>(core, `/${PATH}`);
    expect(page.blocks.map((b) => b.line)).toEqual(['400-123-4567', '邮箱：bd@x.example', '回收地址:上海市某路1号']);
    page.dial();
    // dial returns nothing to await, so the permission check behind it is given time to finish
    // here.
    await settle();
    expect(platform.deviceCalls.find((c) => c.name === 'makePhoneCall')!.args).toEqual(['400-123-4567']);
    expect(platform.ui.modal().options.content).toBe('您没打开RevoAPP拨打电话权限，是否去设置打开？');
  });
});
