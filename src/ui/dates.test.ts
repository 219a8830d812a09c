import { afterEach, describe, expect, it } from 'vitest';
import { dayParts, parseServiceDate } from './dates';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('service dates, read in the phone’s zone', () => {
  it.each([
    // A date-time with a zone is an instant: 20:00 UTC is already the next day in Jakarta.
    ['2022-02-07T20:00:00Z', 'Asia/Jakarta', 'Tuesday', '08 Feb 2022'],
    ['2022-02-07T20:00:00.000000Z', 'Asia/Jakarta', 'Tuesday', '08 Feb 2022'],
    ['2022-02-07T20:00:00Z', 'America/New_York', 'Monday', '07 Feb 2022'],
    ['2022-02-07T23:30:00-05:00', 'Asia/Jakarta', 'Tuesday', '08 Feb 2022'],
    ['2022-02-08T06:00:00+0700', 'UTC', 'Monday', '07 Feb 2022'],
    ['2022-02-08 01:00:00+07', 'America/Los_Angeles', 'Monday', '07 Feb 2022'],
    // No zone: the digits are local time, and a date alone stays its calendar date everywhere.
    ['2022-02-07', 'Asia/Jakarta', 'Monday', '07 Feb 2022'],
    ['2022-02-07', 'America/Los_Angeles', 'Monday', '07 Feb 2022'],
    ['2022-02-07', 'Pacific/Kiritimati', 'Monday', '07 Feb 2022'],
    ['2022-02-07', 'Pacific/Pago_Pago', 'Monday', '07 Feb 2022'],
    ['2022-02-07 23:59:00', 'UTC', 'Monday', '07 Feb 2022'],
    ['2022-02-07T00:30:00', 'Pacific/Pago_Pago', 'Monday', '07 Feb 2022'],
  ])('%s on a phone in %s is %s %s', (value, zone, weekday, date) => {
    process.env.TZ = zone;
    expect(dayParts(value)).toEqual({ weekday, date });
  });

  it.each([['2022-02-30'], ['2022-13-01'], ['07-02-2022'], [''], [null], [20220207]])('%j does not read', (value) => {
    expect(parseServiceDate(value)).toBeNull();
  });
});
