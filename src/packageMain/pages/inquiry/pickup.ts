// The pick-up appointment: the two wheels (free days, and the free hours of the day shown) built
// from the service's schedule, and what each wheel move makes the appointment.

import type { PickupDay, PickupHour } from '../../../utils/readers/ordering';

export const NO_TIME_TEXT = '请点击选择时间';

export interface PickupState {
  dateData: PickupDay[];
  /** The wheels: the texts of the free days, and of the free hours of the day shown. */
  dateArray: [string[], string[]];
  /** The values of the hours on the second wheel. */
  timesid: string[];
  dateIndex: number;
  valdate: [number, number];
  /** The appointment as shown; "" until a schedule has arrived. */
  dateInfo: string;
  /** The appointment as sent, before ":00:00". */
  dateInfoid: string;
}

export function emptyPickup(): PickupState {
  return {
    dateData: [],
    dateArray: [[], []],
    timesid: [],
    dateIndex: 0,
    valdate: [0, 0],
    dateInfo: '',
    dateInfoid: '',
  };
}

function freeHours(day: PickupDay): PickupHour[] {
  return day.HourList.filter((h) => h.Enable);
}

/** The days that can be chosen: enabled, and with at least one free hour to choose on them. */
export function freeDays(days: readonly PickupDay[]): PickupDay[] {
  return days.filter((d) => d.Enable && freeHours(d).length > 0);
}

function appoint(state: PickupState, day: PickupDay, hour: PickupHour): void {
  state.dateInfo = `${day.DateString} ${hour.HourString}`;
  state.dateInfoid = `${day.Date} ${hour.Hour}`;
}

/** Where the slot sent as `value` sits among the free days and hours; null when it is not free. */
function slotOf(free: readonly PickupDay[], value: string): [number, number] | null {
  for (const [i, day] of free.entries()) {
    const j = freeHours(day).findIndex((h) => `${day.Date} ${h.Hour}` === value);
    if (j >= 0) return [i, j];
  }
  return null;
}

/**
 * Takes a schedule: the wheels offer its free days and hours. The slot already chosen stays while
 * the schedule still offers it (the page reads the schedule again each time it is shown, after a
 * sign-in or the city chooser too); otherwise the appointment becomes the first free slot. A
 * schedule without a free day leaves everything as it was; answers whether it was taken.
 */
export function applySchedule(state: PickupState, days: readonly PickupDay[]): boolean {
  const free = freeDays(days);
  if (free.length === 0) return false;
  const [i, j] = slotOf(free, state.dateInfoid) ?? [0, 0];
  state.dateData = [...days];
  state.dateArray = [free.map((d) => d.DateString), []];
  moveDay(state, i);
  moveHour(state, j);
  return true;
}

/** The day wheel stopped at position i among the free days. */
export function moveDay(state: PickupState, i: number): void {
  const day = freeDays(state.dateData)[i];
  if (!day) return;
  const hours = freeHours(day);
  state.dateArray = [state.dateArray[0], hours.map((h) => h.HourString)];
  state.timesid = hours.map((h) => h.Hour);
  state.dateIndex = i;
  state.valdate = [i, 0];
  appoint(state, day, hours[0]!);
}

/** The hour wheel stopped at position j of the day shown. */
export function moveHour(state: PickupState, j: number): void {
  const day = freeDays(state.dateData)[state.dateIndex];
  const hour = day ? freeHours(day)[j] : undefined;
  if (!day || !hour) return;
  state.valdate = [state.dateIndex, j];
  appoint(state, day, hour);
}

export function appointmentText(state: PickupState): string {
  return state.dateInfo !== '' ? state.dateInfo : NO_TIME_TEXT;
}
