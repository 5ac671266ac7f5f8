// The stand-in for the SMS provider. There is none, so with the simulated providers on, a message
// is written to the service's log (the only way a person gets the code); with them off the log
// says a message was due but not its code, since a log is read by more people than the phone's
// owner. For the development routes the last code of each number is kept in memory. Codes are
// never kept in the database in the clear.

import { maskMobile } from '../users/mobile';

export interface SmsOutbox {
  send(mobile: string, code: string): void;
  /** The last code sent to a number, or undefined. */
  lastCode(mobile: string): string | undefined;
}

export interface OutboxOptions {
  /** Print the code in the log line. */
  showCodes: boolean;
  /** Keep each number's last code for `lastCode`. */
  keepCodes: boolean;
}

export function createLogOutbox(log: (line: string) => void, options: OutboxOptions): SmsOutbox {
  const last = new Map<string, string>();
  return {
    send(mobile, code) {
      log(
        options.showCodes
          ? `SMS to ${maskMobile(mobile)}: code ${code}`
          : `SMS to ${maskMobile(mobile)}: no SMS provider is configured; the code is not shown`,
      );
      if (options.keepCodes) last.set(mobile, code);
    },
    lastCode: (mobile) => last.get(mobile),
  };
}
