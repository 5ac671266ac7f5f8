// The address search against the stand-in service on loopback: the suggestions travel as a JSON
// text inside the answer, and the page reads them as the service writes them.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildService, type Service } from '../../../../service/app';
import { createTestCore, openScreen } from '../../../app/testing';
import { loopbackHandler } from '../../../platform/memory';
import { createScreen, type EditAddrScreen } from './index';

const PATH = 'packageMain/pages/editaddr/index';

let service: Service;
let base: string;

beforeAll(async () => {
  service = buildService({ dbPath: ':memory:' });
  base = (await service.app.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
});
afterAll(() => service.close());

describe('address search on the stand-in service', () => {
  it("offers the chosen city's suggestions and stores the one chosen", async () => {
    const { core, platform } = createTestCore({
      screens: { [PATH]: createScreen },
      handler: loopbackHandler(base),
      settings: { rootUrl: base },
    });
    platform.storage.set('revoCityName', { city: '长沙市' });
    const page = await openScreen<EditAddrScreen>(core, `/${PATH}`);
    page.onInput('五一');
    await vi.waitFor(() => expect(page.state.suggestions).not.toHaveLength(0));
    expect(page.state.suggestions.map((p) => page.suggestionLabel(p))).toEqual(['芙蓉区五一大道389号华美欧大厦']);
    page.chooseSuggestion(page.state.suggestions[0]!);
    expect(platform.storage.get('revoEditAddr')).toBe('长沙市芙蓉区五一大道389号华美欧大厦');
  });
});
