import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes } from '../../../app/testing';
import type { Settings } from '../../../app/settings';
import { createScreen, LOADING_TEXT, NOT_CONFIGURED_TEXT, widgetAddress, type KefuScreen } from './kefu';

const PATH = 'packageFunction/pages/kefu/kefu';

async function open(settings: Partial<Settings> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen }, settings });
  platform.http.handler = routes({});
  return { platform, page: await openScreen<KefuScreen>(core, `/${PATH}`) };
}

describe('customer service', () => {
  it('with no widget configured says so plainly and offers the hotline, with nothing loading', async () => {
    const { page, platform } = await open();
    expect(page.configured).toBe(false);
    expect(page.statusText).toBe(NOT_CONFIGURED_TEXT);
    expect(platform.ui.loading).toBeNull();
    page.dial();
    expect(platform.deviceCalls.find((c) => c.name === 'makePhoneCall')!.args).toEqual(['400-000-0000']);
  });

  it('with a widget shows "客服加载中..." until its page has loaded, with the chat template in its address', async () => {
    const { page } = await open({
      customerServiceWidgetUrl: 'https://chat.example/widget?site=revo',
      customerServiceTemplateId: 'tpl 1',
    });
    expect(page.state.frameUrl).toBe('https://chat.example/widget?site=revo&template=tpl%201');
    expect(page.statusText).toBe(LOADING_TEXT);
    page.frameLoaded();
    expect(page.statusText).toBe('');
  });

  it('a widget address that is no web page counts as none', () => {
    expect(widgetAddress('javascript:alert(1)', 'x')).toBe('');
    expect(widgetAddress('https://chat.example/w#a', 't')).toBe('https://chat.example/w?template=t#a');
  });
});
