import { describe, expect, it } from 'vitest';
import { opensAnotherScreen } from './navigation';

describe('opensAnotherScreen', () => {
  it.each([
    ['/penguji/dashboard', '/penguji/create-assessment', true],
    ['/penguji/create-assessment', '/penguji/create-assessment', false],
    ['/penguji/create-assessment/', '/penguji/create-assessment', false],
    ['/penguji/list-peserta/7', '/penguji/list-peserta/8', true],
    ['/penguji/list-peserta/7', '/penguji/list-peserta/7?x=1', false],
    ['/', '/home', true],
  ])('from %s, opening %s: %s', (current, path, opens) => {
    expect(opensAnotherScreen(current, path)).toBe(opens);
  });
});
