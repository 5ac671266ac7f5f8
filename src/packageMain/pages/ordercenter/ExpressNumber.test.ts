/*
 * Opens the courier contact screen in a test core and checks its list and the dialog behind one
 * row. The in-memory platform records what the screen asks for, so the dialog's options and the
 * device calls can be read directly.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, settle } from '../../../app/testing';
import { callNames } from '../../../platform/memory';
import { createScreen, type ExpressNumberScreen } from './ExpressNumber';

const PATH = 'packageMain/pages/ordercenter/ExpressNumber';

describe('courier contacts', () => {
  it("lists twelve companies; a tap shows the row's number in a dialog and dials nothing", async () => {
    const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
    const page = await openScreen<ExpressNumberScreen>(core, `/${PATH}`);
    expect(page.contacts).toHaveLength(12);
    const jitu = page.contacts.find((c) => c.name === '极兔快递')!;
    // Left unawaited so that the dialog can be read while it is still unanswered.
    void page.showNumber(jitu);
    await settle();
    expect(platform.ui.modal().options).toMatchObject({
      title: '温馨提示',
      content: '快递电话:400-820-1666',
      showCancel: false,
    });
    expect(callNames(platform)).not.toContain('makePhoneCall');
  });
});
