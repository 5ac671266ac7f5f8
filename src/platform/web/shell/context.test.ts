/*
 * Checks that `withinTask` passes on an answer that is ready in the current task and otherwise
 * settles with undefined, even for a refused promise.
 */
import { describe, expect, it } from 'vitest';
import { withinTask } from './context';

describe('withinTask', () => {
  it('settles with a promise that settles in the current task, before any task queued earlier runs', async () => {
    let taskRan = false;
    // Queued ahead of the timer inside `withinTask`, so `taskRan` would be true if the answer had
    // waited for a task.
    setTimeout(() => (taskRan = true), 0);
    const settled = await withinTask(Promise.resolve().then(() => 'answer'));
    expect(settled).toBe('answer');
    expect(taskRan).toBe(false);
  });

  it.each([
    ['never settles', () => new Promise(() => undefined)],
    ['settles a moment later', () => new Promise((resolve) => setTimeout(() => resolve('late'), 50))],
  ])('settles with nothing as the task ends when the promise %s', async (_name, make) => {
    expect(await withinTask(make())).toBeUndefined();
  });

  it('settles with nothing, and is not refused, when the promise is refused', async () => {
    await expect(withinTask(Promise.reject(new Error('refused')))).resolves.toBeUndefined();
  });
});
