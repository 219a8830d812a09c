import { describe, expect, it } from 'vitest';
import { backAction } from './backButton';

describe('hardware back button', () => {
  it.each([
    ['/', { kind: 'exit' }],
    ['/home', { kind: 'exit' }],
    ['/peserta/dashboard', { kind: 'exit' }],
    ['/penguji/dashboard', { kind: 'exit' }],
    ['/login', { kind: 'replace', path: '/home' }],
    ['/create', { kind: 'replace', path: '/home' }],
    ['/success', { kind: 'replace', path: '/home' }],
    ['/penguji/create-assessment', { kind: 'replace', path: '/penguji/dashboard' }],
    ['/penguji/additional-question', { kind: 'replace', path: '/penguji/create-assessment' }],
    ['/penguji/list-peserta/7', { kind: 'replace', path: '/penguji/dashboard' }],
    ['/penguji/statistik-kumulatif/7', { kind: 'replace', path: '/penguji/dashboard' }],
    ['/penguji/statistik-peserta/7/15', { kind: 'replace', path: '/penguji/list-peserta/7' }],
    ['/penguji/review-essay/7/15', { kind: 'replace', path: '/penguji/list-peserta/7' }],
    ['/peserta/top-scorer/7/2022-02-07', { kind: 'replace', path: '/peserta/dashboard' }],
    ['/peserta/statistik-top-scorer/7/2022-02-07/15', { kind: 'replace', path: '/peserta/top-scorer/7/2022-02-07' }],
    ['/peserta/statistik/7', { kind: 'replace', path: '/peserta/dashboard' }],
    ['/peserta/review/7', { kind: 'replace', path: '/peserta/dashboard' }],
    ['/peserta/tes-selesai/7', { kind: 'replace', path: '/peserta/dashboard' }],
    ['/peserta/soal/7', { kind: 'alert', message: 'Please finish the test first' }],
    ['/peserta/load-soal/7', { kind: 'none' }],
    ['/otp', { kind: 'none' }],
    ['/nowhere', { kind: 'none' }],
    // Exact rows need the whole path; containment rows match anywhere.
    ['/home/1', { kind: 'none' }],
    ['/login/x', { kind: 'none' }],
  ] as const)('%s → %j', (path, action) => {
    expect(backAction(path)).toEqual(action);
  });
});
