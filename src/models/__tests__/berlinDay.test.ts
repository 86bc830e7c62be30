import {
  addDays,
  berlinDay,
  daysBetween,
  formatDay,
  isBerlinSummerTime,
  isCalendarDay,
  previousDay,
} from '../berlinDay';

const at = (iso: string) => Date.parse(iso);

describe('berlinDay', () => {
  it.each([
    // Winter (UTC+1)
    ['winter 23:59', '2027-01-02T22:59:59.999Z', '2027-01-02'],
    ['winter 00:00', '2027-01-02T23:00:00.000Z', '2027-01-03'],
    ['new year 00:00', '2026-12-31T23:00:00.000Z', '2027-01-01'],
    ['new year eve 23:59', '2026-12-31T22:59:00.000Z', '2026-12-31'],
    // Summer (UTC+2)
    ['summer 23:59', '2027-07-15T21:59:59.999Z', '2027-07-15'],
    ['summer 00:00', '2027-07-15T22:00:00.000Z', '2027-07-16'],
    // Spring change-over, Sunday 28 March 2027: the day begins in winter time, ends in summer time
    ['eve of the spring change 23:59', '2027-03-27T22:59:59.999Z', '2027-03-27'],
    ['spring change 00:00', '2027-03-27T23:00:00.000Z', '2027-03-28'],
    ['spring change 23:59', '2027-03-28T21:59:59.999Z', '2027-03-28'],
    ['day after the spring change 00:00', '2027-03-28T22:00:00.000Z', '2027-03-29'],
    // Autumn change-over, Sunday 31 October 2027: begins in summer time, ends in winter time
    ['eve of the autumn change 23:59', '2027-10-30T21:59:59.999Z', '2027-10-30'],
    ['autumn change 00:00', '2027-10-30T22:00:00.000Z', '2027-10-31'],
    ['autumn change 23:59', '2027-10-31T22:59:59.999Z', '2027-10-31'],
    ['day after the autumn change 00:00', '2027-10-31T23:00:00.000Z', '2027-11-01'],
  ])('%s', (_, iso, day) => {
    expect(berlinDay(at(iso))).toBe(day);
  });

  it.each([
    ['2027-03-28T00:59:59.999Z', false],
    ['2027-03-28T01:00:00.000Z', true],
    ['2027-10-31T00:59:59.999Z', true],
    ['2027-10-31T01:00:00.000Z', false],
    ['2026-03-29T01:00:00.000Z', true],
    ['2026-10-25T00:59:59.999Z', true],
    ['2026-10-25T01:00:00.000Z', false],
  ])('summer time switches at 01:00 UTC on the last Sunday: %s → %s', (iso, summer) => {
    expect(isBerlinSummerTime(at(iso))).toBe(summer);
  });

  it("agrees with Node's time-zone data hour by hour over three years and at every minute of each change-over", () => {
    const intl = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Europe/Berlin',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    const mismatches: string[] = [];
    const check = (ms: number) => {
      if (berlinDay(ms) !== intl.format(ms)) mismatches.push(new Date(ms).toISOString());
    };
    for (let ms = at('2026-01-01T00:30:00Z'); ms < at('2029-01-01T00:00:00Z'); ms += 3_600_000) {
      check(ms);
    }
    for (const change of ['2026-03-29', '2026-10-25', '2027-03-28', '2027-10-31', '2028-03-26']) {
      const start = at(`${change}T00:00:00Z`) - 3 * 3_600_000;
      for (let ms = start; ms < start + 27 * 3_600_000; ms += 60_000) check(ms);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('calendar day helpers', () => {
  it('formats as the screens write a date', () => {
    expect(formatDay('2027-01-02')).toBe('02.01.2027');
    expect(formatDay('2026-12-31')).toBe('31.12.2026');
  });

  it.each([
    ['2027-01-01', '2026-12-31'],
    ['2028-03-01', '2028-02-29'],
    ['2027-03-01', '2027-02-28'],
    ['2027-03-29', '2027-03-28'],
  ])('the day before %s is %s', (day, before) => {
    expect(previousDay(day)).toBe(before);
    expect(addDays(before, 1)).toBe(day);
  });

  it.each([
    ['2027-01-01', '2027-01-02', 1],
    ['2027-01-02', '2027-01-01', -1],
    ['2026-12-31', '2027-03-01', 60],
    ['2027-03-27', '2027-11-01', 219],
    ['2027-01-02', '2027-01-02', 0],
  ])('from %s to %s is %i days', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  it.each([
    ['2027-01-02', true],
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2027-13-01', false],
    ['2027-1-02', false],
    ['2027-01-02T00:00', false],
    [' 2027-01-02', false],
    ['1969-12-31', false],
  ])('%s is a calendar day: %s', (text, valid) => {
    expect(isCalendarDay(text)).toBe(valid);
  });

  it('refuses to count from a text that is no day', () => {
    expect(() => daysBetween('2027-02-30', '2027-03-01')).toThrow('Kein Kalendertag');
    expect(() => formatDay('2.1.2027')).toThrow('Kein Kalendertag');
  });
});
