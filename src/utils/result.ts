// Failures travel as values: a request function's outcome is a Result, never a thrown error.

export type Result<T, E> = { ok: true; value: T } | { ok: false; error: E };

export const ok = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });
export const fail = <E>(error: E): { ok: false; error: E } => ({ ok: false, error });

/**
 * No usable answer came: `offline` the network failed or timed out; `http` the server answered
 * with an HTTP error and no envelope; `unreadable` the body could not be read as the operation's
 * record (not JSON, a list where a record belongs, a page without its list…).
 */
export interface NoAnswer {
  kind: 'no-answer';
  reason: 'offline' | 'http' | 'unreadable';
  /** The HTTP status when it is known; 0 otherwise. */
  status: number;
  /** What went wrong, for logs; never shown to a person. */
  detail: string;
}

/** The service answered and said no: its envelope's message, ready to show ("" when it sent none). */
export interface Refused {
  kind: 'refused';
  message: string;
  /** The envelope's `errorCode` (success envelope) or `code` (code envelope), as text. */
  code: string;
  /** The envelope as it came, for the rare screen that reads more of a refusal. */
  body: Readonly<Record<string, unknown>>;
}

/** Why an operation gave no record. */
export type Failure = NoAnswer | Refused;

/** What a catalogue operation resolves with. */
export type Answer<T> = Result<T, Failure>;

export const noAnswer = (reason: NoAnswer['reason'], status: number, detail: string): NoAnswer => ({
  kind: 'no-answer',
  reason,
  status,
  detail,
});

export const refused = (message: string, code: string, body: Record<string, unknown>): Refused => ({
  kind: 'refused',
  message,
  code,
  body,
});

/** The message a refusal carries; "" for no answer, so `messageOf(f) || fallback` reads naturally. */
export function messageOf(failure: Failure): string {
  return failure.kind === 'refused' ? failure.message : '';
}

export const isRefused = (failure: Failure): failure is Refused => failure.kind === 'refused';

/** No answer came at all (network down, time-out): the plain request shows nothing for it. */
export const isOffline = (failure: Failure): boolean => failure.kind === 'no-answer' && failure.reason === 'offline';
