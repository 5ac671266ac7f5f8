/*
 * Opens the company page and flattens its paragraphs into one run of pieces, so the checks do not
 * depend on how the text is divided. The address and the hotline are compared with the core's own
 * settings, not with copied text.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes } from '../../../app/testing';
import { createScreen, type CompanyAboutScreen } from './about';

const PATH = 'packageMain/pages/about/about';

describe('about (company)', () => {
  it('highlights only the day of payment and names the recycling address and the hotline from the settings', async () => {
    const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
    platform.http.handler = routes({});
    const page = await openScreen<CompanyAboutScreen>(core, `/${PATH}`);
    const pieces = page.paragraphs.flat();
    // Comparing the whole list also catches a second highlight added elsewhere.
    expect(pieces.filter((p) => p.highlight).map((p) => p.text)).toEqual(['当天']);
    const text = pieces.map((p) => p.text).join('');
    expect(text).toContain(core.settings.recyclingAddress);
    expect(text).toContain(core.settings.customerServiceTel);
  });
});
