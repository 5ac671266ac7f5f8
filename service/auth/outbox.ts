// The stand-in for the SMS provider. There is none, so a message is written to the service's log
// (the only way a person gets the code) and, for the development routes, the last code of each
// number is kept in memory. Codes are never kept in the database in the clear.

import { maskMobile } from '../users/mobile';

export interface SmsOutbox {
  send(mobile: string, code: string): void;
  /** The last code sent to a number, or undefined. */
  lastCode(mobile: string): string | undefined;
}

export function createLogOutbox(log: (line: string) => void, keepCodes: boolean): SmsOutbox {
  const last = new Map<string, string>();
  return {
    send(mobile, code) {
      log(`SMS to ${maskMobile(mobile)}: code ${code}`);
      if (keepCodes) last.set(mobile, code);
    },
    lastCode: (mobile) => last.get(mobile),
  };
}
