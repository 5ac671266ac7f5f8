import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle } from '../../../app/testing';
import { ALREADY_ENTERED_TEXT, CONFIRM_TEXT, createScreen, type ContainerPasswordScreen } from './container_password';

const PATH = 'packageFunction/pages/container_password/container_password';

async function open(query = '') {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  core.global.screenWidth = 375;
  platform.http.handler = routes({});
  const sent: Record<string, unknown>[] = [];
  core.events.on('updatePassword', (r) => sent.push(r));
  const page = await openScreen<ContainerPasswordScreen>(core, `/${PATH}${query}`);
  return { core, platform, page, sent };
}

/** Draws through the centres of the numbered points (375 px across: 100 px cells). */
async function draw(page: ContainerPasswordScreen, points: number[]) {
  const at = (n: number) => [((n - 1) % 3) * 100 + 50, Math.floor((n - 1) / 3) * 100 + 50] as const;
  page.pad.touchStart(...at(points[0]!));
  for (const n of points.slice(1)) page.pad.touchMove(...at(n));
  page.pad.touchEnd();
  await settle();
}

describe('问题协助-手势', () => {
  it('tells a user who opens it again that a pattern was already entered', async () => {
    const again = await open('?issue=12369');
    expect(again.platform.ui.modal().options).toMatchObject({
      title: '温馨提示',
      content: ALREADY_ENTERED_TEXT,
      showCancel: false,
    });
    const first = await open('?issue=');
    expect(first.platform.ui.modals).toEqual([]);
  });

  it('a confirmed pattern goes back one page with "updatePassword" carrying the digits in drawing order', async () => {
    const { core, platform, page, sent } = await open();
    await draw(page, [1, 2, 3, 6, 9]);
    expect(platform.ui.modal().options).toMatchObject({ title: '温馨提示', content: CONFIRM_TEXT });
    platform.ui.modal().confirm();
    await settle();
    expect(sent).toEqual([{ issue5: '12369' }]);
    expect(core.nav.top()!.path).toBe('pages/index/index');
  });

  it('every "取消" clears the drawing and sends nothing; the next confirmed pattern is the one sent', async () => {
    const { core, platform, page, sent } = await open();
    for (const pattern of [
      [1, 2, 3, 6],
      [7, 8, 9, 6],
    ]) {
      await draw(page, pattern);
      platform.ui.modal().cancel();
      await settle();
      expect([page.pad.state.drawPoints, page.pad.state.lineSegment, page.pad.state.points.some(Boolean)]).toEqual([
        [],
        [],
        false,
      ]);
    }
    await draw(page, [3, 5, 7, 8]);
    platform.ui.modal().confirm();
    await settle();
    expect(sent).toEqual([{ issue5: '3578' }]);
    expect(core.nav.top()!.path).toBe('pages/index/index');
  });

  it('a pattern of three points asks nothing and stays on the page', async () => {
    const { core, platform, page, sent } = await open();
    await draw(page, [1, 2, 3]);
    expect([platform.ui.modals, sent, core.nav.top()!.path]).toEqual([[], [], PATH]);
    expect(platform.ui.toasts()).toEqual(['请至少连接四个点']);
  });
});
