import { describe, expect, it } from 'vitest';
import { cardTarget, downloadName } from './assessmentCard';

describe('card targets', () => {
  it.each([
    [{ id: 7, jml_peserta: 3 }, '/penguji/list-peserta/7', '/penguji/statistik-kumulatif/7'],
    [{ id: 8, jml_peserta: '2' }, '/penguji/list-peserta/8', '/penguji/statistik-kumulatif/8'],
    [{ id: 9, jml_peserta: 0 }, null, null],
    [{ id: 9, jml_peserta: '0' }, null, null],
    [{ id: 9, jml_peserta: undefined }, null, null],
  ])('%o', (r, participants, statistics) => {
    const card = { start_time: '2022-02-07', ...r };
    expect(cardTarget(card, 'participants')).toBe(participants);
    expect(cardTarget(card, 'statistics')).toBe(statistics);
  });
});

describe('downloadName', () => {
  it.each([
    ['AB12CD', 1, '2022-02-07', 'AB12CD-1-07 Feb 2022'],
    ['AB12CD', 2, '2022-02-07 08:00:00', 'AB12CD-2-07 Feb 2022'],
    ['A/B\\C', 3, '2022-12-31', 'ABC-3-31 Dec 2022'],
    ['AB\u0000\nCD', 4, '2023-01-01', 'ABCD-4-01 Jan 2023'],
  ])('%j, card %i, %s gives %s', (code, position, start, name) => {
    expect(downloadName(code, position, start)).toBe(name);
  });

  it('names a start time with a zone by its day on the phone, as the card shows it', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Jakarta';
    try {
      expect(downloadName('AB12CD', 1, '2022-02-07T20:00:00Z')).toBe('AB12CD-1-08 Feb 2022');
      expect(downloadName('AB12CD', 1, '2022-02-07')).toBe('AB12CD-1-07 Feb 2022');
    } finally {
      process.env.TZ = zone;
    }
  });
});
