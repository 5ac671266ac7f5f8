// What every area's operator shares: the command line's `name=value` options, the output the
// command prints, and the development routes' body fields and status for a refused event.

export interface OperatorOutput {
  code: number;
  out: string[];
  err: string[];
}

/** The command line's options as name and value, or the text of the first that is not `name=value`. */
export function splitOptions(args: readonly string[]): [string, string][] | string {
  const pairs: [string, string][] = [];
  for (const option of args) {
    const at = option.indexOf('=');
    if (at < 1) return `options are name=value: ${option}`;
    pairs.push([option.slice(0, at), option.slice(at + 1)]);
  }
  return pairs;
}

/** A development route's JSON body as named fields; anything but an object has none. */
export function bodyFields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A refused event's status on a development route: 400 an unknown event, 404 an unknown record, 409 not ready. */
export function refusalStatus(why: string): number {
  if (why === 'unknown event') return 400;
  return why.startsWith('unknown ') ? 404 : 409;
}
