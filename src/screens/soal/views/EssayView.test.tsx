import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ESSAY_MAX_CHARS, essayRecord } from './essay';
import { EssayView } from './EssayView';
import { driveView } from './viewHarness';

const item = { id: 9, session_code: 'DEMO24', pertanyaan: 'Why?', gambar: '' };

describe('essay view at the service limit', () => {
  it.each([
    ['', '20,000 characters left'],
    ['abc', '19,997 characters left'],
    ['x'.repeat(ESSAY_MAX_CHARS - 1), '1 character left'],
    ['x'.repeat(ESSAY_MAX_CHARS), '0 characters left'],
  ])('with %#: the field stops at the limit and says what room is left', (typed, left) => {
    driveView(EssayView, [item]);
    const area = screen.getByRole('textbox', { name: 'Your answer' });
    expect(area).toHaveAttribute('maxLength', String(ESSAY_MAX_CHARS));
    fireEvent.change(area, { target: { value: typed } });
    const counter = screen.getByText(left);
    expect(area.getAttribute('aria-describedby')).toBe(counter.id);
  });

  it('a text over the limit from elsewhere (an older parked answer) is recorded cut at it', () => {
    expect(essayRecord(item, 'y'.repeat(ESSAY_MAX_CHARS + 5)).data).toHaveLength(ESSAY_MAX_CHARS);
    expect(essayRecord(item, 'short').data).toBe('short');
  });
});
