// The 60-second SMS countdown that locks a screen's send button after a code was sent.

import type { Clock } from '../platform/types';

/** The fields of a screen that the countdown drives; `mobileType` 1 locks the send button. */
export interface SmsCountdownState {
  mobileN: number;
  mobileType: number;
  timesSMS: string;
}

export interface Countdowns {
  /** Starts the 60-second SMS countdown on the state; returns a function that stops it. */
  getPhoneNum(screen: SmsCountdownState): () => void;
}

export const SMS_SECONDS = 60;

export function createCountdowns(clock: Clock): Countdowns {
  return {
    getPhoneNum(screen) {
      let left = SMS_SECONDS;
      screen.mobileN = 0;
      screen.mobileType = 1;
      screen.timesSMS = `${left}秒`;
      const timer = clock.setInterval(() => {
        left -= 1;
        if (left > 0) {
          screen.timesSMS = `${left}秒`;
          return;
        }
        screen.timesSMS = '重发';
        screen.mobileN = 1;
        screen.mobileType = 0;
        clock.clearInterval(timer);
      }, 1000);
      return () => clock.clearInterval(timer);
    },
  };
}
