import { describe, expect, it } from 'vitest';
import { ROUTES, type RouteKey } from '../routes';
import { nextScreens, type Role } from './screensAhead';

const side = (k: RouteKey) => (k.startsWith('Penguji') ? 'penguji' : k.startsWith('Peserta') ? 'peserta' : 'access');

describe('what a screen fetches ahead', () => {
  it.each(ROUTES.filter((r) => side(r.key) !== 'access').map((r) => [r.key]))(
    '%s fetches only screens of its own side',
    (key) => {
      for (const next of nextScreens(key, side(key) as Role)) expect(side(next)).toBe(side(key));
    },
  );

  it.each<[Role, RouteKey[]]>([
    [null, ['PesertaDashboard']],
    ['peserta', ['PesertaDashboard']],
    ['penguji', ['PengujiDashboard']],
  ])('"/home" for a visitor signed in as %s fetches %j', (role, expected) => {
    expect(nextScreens('AccessSession', role)).toEqual(expected);
  });
});
