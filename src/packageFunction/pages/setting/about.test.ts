import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes } from '../../../app/testing';
import { createScreen, type SettingsAboutScreen } from './about';

const PATH = 'packageFunction/pages/setting/about';

describe('about (settings)', () => {
  it.each([
    [{ appVersion: '3.0.8' }, 'V3.0.8'],
    [null, ''],
  ])('device %j shows the version "%s" and the company from the settings', async (systemInfo, text) => {
    const { core, platform } = createTestCore({ screens: { [PATH]: createScreen }, systemInfo });
    platform.http.handler = routes({});
    const page = await openScreen<SettingsAboutScreen>(core, `/${PATH}`);
    expect(page.versionText).toBe(text);
    expect(page.companyName).toBe(core.settings.companyName);
    expect(page.statements.map((s) => s.heading)).toEqual(['品牌愿景', '服务宗旨', '企业使命']);
  });
});
