/*
 * Runs DeferredOverlay with a hand-driven frame queue in place of a real scheduler. Requests queue
 * their draw callbacks, frame() runs them, and `screen` lists the texts now drawn, so a test can
 * look before and after a frame.
 */
import { describe, expect, it } from 'vitest';
import { DeferredOverlay } from './deferred-overlay';

/** An overlay drawn at the frames the test runs, recording what is on the screen. */
function setup() {
  const frames: (() => void)[] = [];
  const screen: string[] = [];
  // This scheduler ignores `wanted`, so stale callbacks do run and the overlay's own check has to
  // stop them.
  const overlay = new DeferredOverlay<string>(
    (draw) => frames.push(draw),
    (text) => {
      screen.push(text);
      return { close: () => screen.splice(screen.indexOf(text), 1) };
    },
  );
  const frame = () => frames.splice(0).forEach((f) => f());
  return { overlay, screen, frame };
}

describe('DeferredOverlay', () => {
  it('draws nothing when hidden before its frame: the answer was already there', () => {
    const { overlay, screen, frame } = setup();
    overlay.show('加载中');
    overlay.hide();
    frame();
    expect(screen).toEqual([]);
    expect(overlay.shown).toBe(false);
  });

  it('draws at its frame what is still wanted, the latest request only, and takes it down on hide', () => {
    const { overlay, screen, frame } = setup();
    overlay.show('加载中');
    overlay.show('提交中');
    frame();
    expect(screen).toEqual(['提交中']);

    // Showing again takes the old text down at once, not at the next frame.
    overlay.show('保存中');
    expect(screen).toEqual([]);
    frame();
    expect(screen).toEqual(['保存中']);
    overlay.hide();
    expect(screen).toEqual([]);
  });

  it('tells the scheduler whether it is still wanted, so nothing is fetched for a request withdrawn', () => {
    const asked: (() => boolean)[] = [];
    const overlay = new DeferredOverlay<string>(
      (_draw, wanted) => asked.push(wanted),
      () => ({ close: () => undefined }),
    );
    // The request holds serial 1; hide() raises the counter to 2, so `wanted` turns false.
    overlay.show('a');
    expect(asked[0]!()).toBe(true);
    overlay.hide();
    expect(asked[0]!()).toBe(false);
  });
});
