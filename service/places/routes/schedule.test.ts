/*
 * Checks the pick-up slots from two sides: the seven-day schedule the client gets from the route,
 * and the store's slotOpen, which tells whether one given time is offered. Both are measured
 * against the same service clock, so dates and hours here are fixed values. One test moves that
 * shared clock and has to move it back, as the tests after it count from the starting morning.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { PlacesStore } from '../store';
import type { PickupDay } from '../schedule';

// TEST_START is Wednesday 15 November 2023, 06:13 in China.
const svc = testService();
afterAll(() => svc.close());

async function schedule(city: unknown): Promise<PickupDay[]> {
  const { body } = await svc.call('POST', '/order/search/expressDateAsync', { city });
  expect(body.successful).toBe(true);
  return body.data;
}

const enabledHours = (day: PickupDay) => day.HourList.filter((h) => h.Enable).map((h) => h.Hour);

describe('pick-up schedule', () => {
  it('offers the next seven days with hourly slots, in the shape the picker reads', async () => {
    const days = await schedule('杭州市');
    expect(days).toHaveLength(7);
    expect(days[0]).toMatchObject({ Date: '2023-11-15', DateString: '今天 11月15日', Enable: true });
    expect(days[1]!.DateString).toBe('明天 11月16日');
    expect(days[4]!.DateString).toBe('周日 11月19日');
    expect(days[0]!.HourList[0]).toEqual({ Hour: '09', HourString: '09:00-10:00', Enable: true });
    // At 06:13 even the 09:00 slot is more than an hour away, so the current day still shows the
    // full usual hours.
    expect(enabledHours(days[0]!)).toEqual(['09', '10', '11', '12', '13', '14', '15', '16', '17']);
  });

  it("disables the city's closed weekdays, booked days and closed hours", async () => {
    const changsha = await schedule('长沙市');
    // Index 0 is Wednesday the 15th, so index 4 is Sunday, the weekday 长沙市 closes.
    expect(changsha[4]).toMatchObject({ Date: '2023-11-19', Enable: false });
    expect(enabledHours(changsha[4]!)).toEqual([]);
    expect(enabledHours(changsha[1]!)).not.toContain('12');
    expect(enabledHours(changsha[1]!)).not.toContain('13');
    const shanghai = await schedule('上海市');
    expect(shanghai[2]!.Enable).toBe(false);
    // Only the day booked at offset 2 is lost; the closed hour 12 leaves its days enabled.
    expect(shanghai.filter((d) => d.Enable)).toHaveLength(6);
  });

  it('answers the usual hours for an empty city', async () => {
    const days = await schedule('');
    expect(days.every((d) => d.Enable)).toBe(true);
  });

  it('stops offering a slot an hour before it starts, and the whole day once none is left', async () => {
    const store = new PlacesStore(svc.ctx.db);
    // 4 h 16 min 40 s after the start. The 11:00 slot is then only 30 minutes away and gone, while
    // 12:00 is 90 minutes away and stays.
    svc.clock.advance(4 * 3600 + 16 * 60 + 40); // 10:30
    try {
      expect(enabledHours((await schedule('杭州市'))[0]!)).toEqual(['12', '13', '14', '15', '16', '17']);
      expect(store.slotOpen('杭州市', '2023-11-15 11:00:00', svc.ctx.now())).toBe(false);
      expect(store.slotOpen('杭州市', '2023-11-15 12:00:00', svc.ctx.now())).toBe(true);
      // The last slot, 17:00, has started by now, so the day itself is disabled and not just its
      // hours.
      svc.clock.advance(7 * 3600); // 17:30
      const days = await schedule('杭州市');
      expect(days[0]!.Enable).toBe(false);
      expect(days[1]!.Enable).toBe(true);
    } finally {
      // Takes back both advances together: 4:16:40 and 7:00:00 make 11:16:40.
      svc.clock.advance(-(11 * 3600 + 16 * 60 + 40));
    }
  });

  // A slot is named by its date and full starting hour. The schedule runs from the 15th to the
  // 21st, so the 30th lies outside it, and 10:30 falls inside a slot without being the start of
  // one.
  it.each([
    ['a slot of a booked day', '上海市', '2023-11-17 10:00:00', false],
    ['a closed hour', '上海市', '2023-11-16 12:00:00', false],
    ['a free slot', '上海市', '2023-11-16 10:00:00', true],
    ['a day beyond the schedule', '上海市', '2023-11-30 10:00:00', false],
    ['a time that is not a slot', '上海市', '2023-11-16 10:30:00', false],
    ['no time', '上海市', '', false],
  ])('tells the orders part whether %s is offered', (_, city, dealTime, offered) => {
    expect(new PlacesStore(svc.ctx.db).slotOpen(city, dealTime, svc.ctx.now())).toBe(offered);
  });

  // 31 characters is one more than the route allows.
  it.each([
    ['a city that is not a text', { city: ['上海市'] }],
    ['a city beyond 30 characters', { city: '市'.repeat(31) }],
  ])('refuses %s', async (_, body) => {
    const { body: answer } = await svc.call('POST', '/order/search/expressDateAsync', body);
    expect(answer).toMatchObject({ successful: false, errorMessage: expect.any(String) });
  });
});
