export type BackAction =
  { kind: 'exit' } | { kind: 'replace'; path: string } | { kind: 'alert'; message: string } | { kind: 'none' };

const segments = (path: string) => path.split('/');
const fromEnd = (path: string, n: number) => {
  const s = segments(path);
  return s[s.length - n] ?? '';
};

/** What the hardware back button does on a path: the first row whose test holds decides. */
export function backAction(path: string): BackAction {
  if (['/', '/home', '/penguji/dashboard', '/peserta/dashboard'].includes(path)) return { kind: 'exit' };
  if (['/login', '/create', '/success'].includes(path)) return { kind: 'replace', path: '/home' };
  if (path === '/penguji/create-assessment') return { kind: 'replace', path: '/penguji/dashboard' };
  if (path === '/penguji/additional-question') return { kind: 'replace', path: '/penguji/create-assessment' };
  if (path.includes('/penguji/list-peserta') || path.includes('/penguji/statistik-kumulatif')) {
    return { kind: 'replace', path: '/penguji/dashboard' };
  }
  if (path.includes('/penguji/statistik-peserta') || path.includes('/penguji/review-essay')) {
    return { kind: 'replace', path: `/penguji/list-peserta/${fromEnd(path, 2)}` };
  }
  if (path.includes('/peserta/top-scorer')) return { kind: 'replace', path: '/peserta/dashboard' };
  if (path.includes('/peserta/statistik-top-scorer')) {
    return { kind: 'replace', path: `/peserta/top-scorer/${fromEnd(path, 3)}/${fromEnd(path, 2)}` };
  }
  if (
    path.includes('/peserta/statistik') ||
    path.includes('/peserta/review') ||
    path.includes('/peserta/tes-selesai')
  ) {
    return { kind: 'replace', path: '/peserta/dashboard' };
  }
  if (path.includes('/peserta/soal')) return { kind: 'alert', message: 'Please finish the test first' };
  return { kind: 'none' };
}
