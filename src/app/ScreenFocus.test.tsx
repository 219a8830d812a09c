import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenFocus } from './ScreenFocus';

/** A page as the toolkit shows it, announced by its "shown" event. */
function enter(html: string, path: string): HTMLElement {
  window.history.replaceState(null, '', path);
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = html;
  document.body.append(page);
  act(() => void page.dispatchEvent(new CustomEvent('ionViewDidEnter')));
  return page;
}

afterEach(() => {
  document.querySelectorAll('.ion-page').forEach((p) => p.remove());
});

describe('a screen coming into view', () => {
  it('names itself in the title, leaves the first screen of a visit alone, then takes the focus on its heading', () => {
    render(<ScreenFocus />);
    enter('<h1>Brelquist</h1><button>ENTER</button>', '/home');
    expect(document.title).toBe('Join a session – Brelquist Assessment');
    expect(document.activeElement).toBe(document.body);

    const login = enter('<button>Back</button><h1>Log in</h1><input aria-label="Password">', '/login');
    expect(document.title).toBe('Examiner login – Brelquist Assessment');
    expect(document.activeElement).toBe(login.querySelector('h1'));
    expect(login.querySelector('h1')).toHaveAttribute('tabindex', '-1');
  });

  it.each([
    ['/peserta/review/7', 'Review your answers'],
    ['/penguji/statistik-peserta/7/15', 'Statistics of a participant'],
    ['/no/such/screen', '404 Not Found'],
  ])('%s is called "%s"', (path, title) => {
    render(<ScreenFocus />);
    enter('<h1>x</h1>', '/home');
    enter('<h1>x</h1>', path);
    expect(document.title).toBe(`${title} – Brelquist Assessment`);
  });

  it('keeps a focus the screen placed itself, and falls back to the page without a heading', () => {
    render(<ScreenFocus />);
    enter('<h1>x</h1>', '/home');
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.innerHTML = '<p tabindex="-1" id="question">Question 1</p>';
    document.body.append(page);
    (page.querySelector('#question') as HTMLElement).focus();
    act(() => void page.dispatchEvent(new CustomEvent('ionViewDidEnter')));
    expect(document.activeElement?.id).toBe('question');

    const bare = enter('<p>no heading</p>', '/peserta/soal/7');
    expect(document.activeElement).toBe(bare);
  });
});
