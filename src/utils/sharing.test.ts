/*
 * Checks that copying confirms with a toast when the clipboard takes the text and stays silent
 * when it does not.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, flushMicrotasks } from '../platform/memory';
import { createSharing } from './sharing';

describe('getcopySite', () => {
  it.each([
    ['the default message', undefined, '地址已复制到剪贴板 去粘贴'],
    ['the given message', '地址已复制', '地址已复制'],
  ])('copies and confirms with %s', async (_label, message, toast) => {
    const platform = createMemoryPlatform();
    createSharing(platform).getcopySite('上海市', message);
    // getcopySite returns nothing to await and shows its toast in a promise callback, so the
    // callback has to run before the checks.
    await flushMicrotasks();
    expect(platform.script.clipboard).toBe('上海市');
    expect(platform.ui.calls).toEqual([{ kind: 'toast', options: { title: toast, icon: 'success', duration: 1000 } }]);
  });

  it('claims no copy the system refused', async () => {
    const platform = createMemoryPlatform();
    platform.device.setClipboard = () => Promise.resolve(false);
    createSharing(platform).getcopySite('x');
    // Without this flush the empty list would prove nothing.
    await flushMicrotasks();
    expect(platform.ui.toasts()).toEqual([]);
  });
});
