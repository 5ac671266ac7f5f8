// The arithmetic of a list that draws only the rows near the view: the heights it assumes for
// rows not drawn yet, and the spacers that stand in for the rows left out above and below.

/** Heights by row position: the measured ones where known, their mean for the rest. */
export function rowSizes(measured: readonly number[], fallback = 150): { of(index: number): number } {
  const known = measured.filter((s) => s > 0);
  const mean = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : fallback;
  return { of: (index) => ((measured[index] ?? 0) > 0 ? measured[index]! : mean) };
}

/**
 * The room above the first row drawn and below the last, in pixels. Row positions count from the
 * scroller's top, so the list's own offset in it (`margin`) comes off the top spacer.
 */
export function spacers(
  drawn: readonly { start: number; end: number }[],
  total: number,
  margin: number,
): { top: number; bottom: number } {
  const first = drawn[0];
  const last = drawn[drawn.length - 1];
  if (!first || !last) return { top: 0, bottom: Math.max(0, total) };
  return { top: Math.max(0, first.start - margin), bottom: Math.max(0, total - last.end + margin) };
}
