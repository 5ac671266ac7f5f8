import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { createCountdowns, type SmsCountdownState } from './countdown';

describe('getPhoneNum', () => {
  const fresh = (): SmsCountdownState => ({ mobileN: 1, mobileType: 0, timesSMS: '获取验证' });
  const setup = () => {
    const platform = createMemoryPlatform();
    return { platform, countdowns: createCountdowns(platform.clock) };
  };

  it('counts down once a second and unlocks exactly at 60 s', async () => {
    const { countdowns, platform } = setup();
    const screen = fresh();
    countdowns.getPhoneNum(screen);
    expect(screen).toEqual({ mobileN: 0, mobileType: 1, timesSMS: '60秒' });
    await platform.clock.advance(999);
    expect(screen.timesSMS).toBe('60秒');
    await platform.clock.advance(1);
    expect(screen.timesSMS).toBe('59秒');
    await platform.clock.advance(58000);
    expect(screen).toEqual({ mobileN: 0, mobileType: 1, timesSMS: '1秒' });
    await platform.clock.advance(999);
    expect(screen.timesSMS).toBe('1秒');
    await platform.clock.advance(1);
    expect(screen).toEqual({ mobileN: 1, mobileType: 0, timesSMS: '重发' });
    expect(platform.clock.pending).toBe(0);
  });

  it('stops when the returned function is called', async () => {
    const { countdowns, platform } = setup();
    const screen = fresh();
    const stop = countdowns.getPhoneNum(screen);
    await platform.clock.advance(3000);
    stop();
    await platform.clock.advance(60000);
    expect(screen).toEqual({ mobileN: 0, mobileType: 1, timesSMS: '57秒' });
    expect(platform.clock.pending).toBe(0);
  });
});
