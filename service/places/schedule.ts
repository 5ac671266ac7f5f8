// Pick-up schedules: the next days with their hourly slots, in China time, as the client's picker
// reads them. A slot is offered when its city's couriers work then, the day is not booked out and
// it starts at least an hour from now, so a courier can still be sent.

export interface PickupRule {
  /** First slot starts at this hour; the last one ends at `lastHour`. */
  firstHour: number;
  lastHour: number;
  /** 0 is Sunday. */
  closedWeekdays: readonly number[];
  closedHours: readonly number[];
  /** Days from today that are fully booked. */
  bookedDayOffsets: readonly number[];
}

export const USUAL_RULE: PickupRule = {
  firstHour: 9,
  lastHour: 18,
  closedWeekdays: [],
  closedHours: [],
  bookedDayOffsets: [],
};

export const DAYS_AHEAD = 7;
/** A slot starting sooner than this is no longer offered. */
export const LEAD_S = 3600;
const CHINA_OFFSET_S = 8 * 3600;
const DAY_S = 86400;

export interface PickupHour {
  Hour: string;
  HourString: string;
  Enable: boolean;
}

export interface PickupDay {
  Date: string;
  DateString: string;
  Enable: boolean;
  HourList: PickupHour[];
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const NEAR_DAYS = ['今天', '明天', '后天'];

const two = (n: number) => String(n).padStart(2, '0');

/** Days since 1970 in China time. */
function chinaDay(now: number): number {
  return Math.floor((now + CHINA_OFFSET_S) / DAY_S);
}

export function pickupDays(rule: PickupRule, now: number): PickupDay[] {
  const today = chinaDay(now);
  const days: PickupDay[] = [];
  for (let offset = 0; offset < DAYS_AHEAD; offset++) {
    const day = today + offset;
    const date = new Date(day * DAY_S * 1000);
    const weekday = date.getUTCDay();
    const dayOpen = !rule.closedWeekdays.includes(weekday) && !rule.bookedDayOffsets.includes(offset);
    const hours: PickupHour[] = [];
    for (let hour = rule.firstHour; hour < rule.lastHour; hour++) {
      const starts = day * DAY_S + hour * 3600 - CHINA_OFFSET_S;
      hours.push({
        Hour: two(hour),
        HourString: `${two(hour)}:00-${two(hour + 1)}:00`,
        Enable: dayOpen && !rule.closedHours.includes(hour) && starts - now >= LEAD_S,
      });
    }
    const month = two(date.getUTCMonth() + 1);
    const dom = two(date.getUTCDate());
    days.push({
      Date: `${date.getUTCFullYear()}-${month}-${dom}`,
      DateString: `${NEAR_DAYS[offset] ?? WEEKDAYS[weekday]} ${month}月${dom}日`,
      Enable: hours.some((h) => h.Enable),
      HourList: hours,
    });
  }
  return days;
}

const DEAL_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):00:00$/;

/** True when `dealTime` ("<Date> <Hour>:00:00") names a slot offered now. */
export function slotOffered(rule: PickupRule, dealTime: string, now: number): boolean {
  const m = DEAL_TIME.exec(dealTime);
  if (!m) return false;
  const day = pickupDays(rule, now).find((d) => d.Date === m[1]);
  return day?.HourList.some((h) => h.Hour === m[2] && h.Enable) === true;
}
