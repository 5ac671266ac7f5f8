// "YYYY-MM-DD" texts to and from the date picker's columns.

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** The date a text names, or undefined when it names none. */
export function parseDay(text: string | undefined): Date | undefined {
  const m = DAY.exec(text?.trim() ?? '');
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined;
}

export function dayColumns(d: Date): string[] {
  return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')];
}

export function dayText(columns: string[]): string {
  const [y = '', m = '', d = ''] = columns;
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

/** The picker's bounds and first value: the given day, kept within the bounds. */
export function dateRange(o: { start?: string; end?: string; value?: string }, today: Date) {
  const min = parseDay(o.start) ?? new Date(today.getFullYear() - 10, 0, 1);
  const maxGiven = parseDay(o.end) ?? new Date(today.getFullYear() + 10, 11, 31);
  const max = maxGiven < min ? min : maxGiven;
  let value = parseDay(o.value) ?? today;
  if (value < min) value = min;
  if (value > max) value = max;
  return { min, max, value: dayColumns(value) };
}
