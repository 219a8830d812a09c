import { act, cleanup, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { logout } from '../../store';
import { examiner, showScreen } from '../../test/fixtures';
import PengujiCreateAssessment from './PengujiCreateAssessment';

type Field = HTMLElement & { value?: unknown };
const field = (selector: string) => document.querySelector(selector) as Field;

function show(f: ReturnType<typeof examiner>) {
  showScreen(f, PengujiCreateAssessment, '/penguji/create-assessment', '/penguji/create-assessment');
}

async function choose() {
  await act(async () => {
    field('ion-radio-group').dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'english' } }));
  });
  await userEvent.click(field('.cas-date-button'));
  await waitFor(() => expect(field('ion-datetime')).not.toBeNull());
  await act(async () => {
    field('ion-datetime').dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2027-03-04' } }));
  });
}

describe('PengujiCreateAssessment', () => {
  it('keeps the language and start date when built again, and forgets them at a logout', async () => {
    const f = examiner(() => new Promise(() => {}));
    show(f);
    await choose();
    expect(field('ion-radio-group').value).toBe('english');
    expect(field('.cas-date-input').value).toBe('2027-03-04');

    cleanup();
    show(f);
    expect(field('ion-radio-group').value).toBe('english');
    expect(field('.cas-date-input').value).toBe('2027-03-04');

    cleanup();
    await act(() => logout(f.deps));
    show(f);
    expect(field('ion-radio-group').value).toBe('indonesia');
    expect(field('.cas-date-input').value).toBe('');
    // The date picker is slow to draw in jsdom.
  }, 20_000);
});
