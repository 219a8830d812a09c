import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { convertLineBreaks } from '../../ui/lineBreaks';
import { durationLabel, shownStartDate, startDate } from './assessmentForm';

describe('startDate', () => {
  const tz = process.env.TZ;
  beforeAll(() => void (process.env.TZ = 'Asia/Jakarta'));
  afterAll(() => void (process.env.TZ = tz));

  it.each([
    ['2022-02-07', '2022-02-07'],
    ['2022-02-07T23:59:00', '2022-02-07'],
    ['2022-02-07T00:00:00', '2022-02-07'],
    ['2022-02-07T00:00:00+07:00', '2022-02-07'],
    // A point in time is written as the phone's calendar date.
    ['2022-02-06T17:30:00Z', '2022-02-07'],
    ['2022-02-07T12:00:00.000-05:00', '2022-02-08'],
  ])('%s on a phone in Jakarta is %s', (value, day) => {
    expect(startDate(value)).toBe(day);
  });

  it('a value that does not read is no date, and the field stays empty until one is chosen', () => {
    expect(startDate('next week')).toBeNull();
    expect(shownStartDate('')).toBe('');
    expect(shownStartDate('2024-11-30T10:00:00')).toBe('2024-11-30');
  });
});

describe('list items', () => {
  it.each([
    ['5', '(05:00 min)'],
    ['45', '(45:00 min)'],
    ['7', '(07:00 min)'],
    ['0', '(00:00 min)'],
    ['60', '(60:00 min)'],
    ['60.5', '(60:00 min)'],
    ['+5', '(05:00 min)'],
    ['007', '(07:00 min)'],
  ])('duration %s shows %s', (d, label) => expect(durationLabel(d)).toBe(label));

  it.each([
    ['two\nlines', 'two<br />\nlines'],
    ['a\r\nb', 'a<br />\r\nb'],
    ['a\n\rb\rc', 'a<br />\n\rb<br />\rc'],
    [undefined, ''],
  ])('%j converts to %j', (text, html) => expect(convertLineBreaks(text)).toBe(html));
});
