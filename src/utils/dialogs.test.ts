import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, flushMicrotasks } from '../platform/memory';
import { getbacktrack, getShowModalBack, UseritchTab, type DialogDeps } from './dialogs';

function setup() {
  const platform = createMemoryPlatform();
  const calls: string[] = [];
  const record = (kind: string) => (url?: string | number) => {
    calls.push(`${kind} ${url ?? ''}`.trim());
    return Promise.resolve(true);
  };
  const ctx: DialogDeps = {
    platform,
    nav: { back: record('back'), restart: record('restart'), switchTab: record('switchTab') },
  };
  return { platform, calls, ctx };
}

describe('the standard dialogs', () => {
  it.each([
    ['getShowModalBack', getShowModalBack, 'back 1'],
    ['UseritchTab', UseritchTab, 'restart /pages/center/center'],
    ['getbacktrack', getbacktrack, 'switchTab /pages/index/index'],
  ])('%s shows one button under "温馨提示" and leads on only once it is closed', async (_name, dialog, route) => {
    const { platform, calls, ctx } = setup();
    const closed = dialog(ctx, '抱歉！暂无活动');
    await flushMicrotasks();
    expect(platform.ui.modal().options).toMatchObject({
      title: '温馨提示',
      content: '抱歉！暂无活动',
      showCancel: false,
    });
    expect(calls).toEqual([]);
    platform.ui.modal().confirm();
    await closed;
    expect(calls).toEqual([route]);
  });
});
