import userEvent from '@testing-library/user-event';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StatistikCard, StatistikCards } from './StatistikCard';
import { StatistikPager } from './StatistikPager';
import type { StatistikRecord } from './scoreCategory';

const card = (category: unknown, score: unknown = 37) =>
  render(
    <StatistikCard
      title="Creative Thinking"
      score={score}
      category={category}
      rows={[
        { label: 'C1. Parse', score: 12.5 },
        { label: 'C2. Deviate', score: '80.00' },
        { label: 'C3. Modify', score: 'abc' },
      ]}
    />,
  );

describe('StatistikCard', () => {
  it('colours the score and category and fills the bar in the category colours', () => {
    card('Very Low');
    const group = screen.getByRole('group', { name: 'Creative Thinking' }).closest('ion-card') as HTMLElement;
    expect(group).toHaveAttribute('data-category', 'verylow');
    expect(group.style.getPropertyValue('--statistik-colour')).toBe('#ec0737');
    expect(group.style.getPropertyValue('--statistik-bar')).toBe('#f88791');
    expect(group).toHaveClass('statistik-card--coloured');
    expect(within(group).getByTestId('statistik-score')).toHaveTextContent('37');
    expect(within(group).getByTestId('statistik-category')).toHaveTextContent('Very Low');
    expect(group.querySelector('ion-progress-bar')).toHaveProperty('value', 0.37);
    expect(
      within(group)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['C1. Parse12.5', 'C2. Deviate80', 'C3. Modifyabc']);
  });

  it('an unknown category keeps the default colours', () => {
    card('Excellent');
    const group = screen.getByRole('group', { name: 'Creative Thinking' }).closest('ion-card') as HTMLElement;
    expect(group).not.toHaveClass('statistik-card--coloured');
    expect(group.style.getPropertyValue('--statistik-colour')).toBe('');
    expect(within(group).getByTestId('statistik-category')).toHaveTextContent('Excellent');
  });

  it('a score that is no number shows as it stands with an empty bar', () => {
    card('High', 'n/a');
    const group = screen.getByRole('group', { name: 'Creative Thinking' }).closest('ion-card') as HTMLElement;
    expect(within(group).getByTestId('statistik-score')).toHaveTextContent('n/a');
    expect(group.querySelector('ion-progress-bar')).toHaveProperty('value', 0);
  });

  it('shows the Creative Thinking card first with C1 to C3, then Critical Thinking with C4 to C6', () => {
    const record: StatistikRecord = {
      creative_thinking: 80,
      creative_category: 'High',
      critical_thinking: 33.33,
      critical_category: 'Low',
      c1: 1,
      c2: 2,
      c3: 3,
      c4: 4,
      c5: 5,
      c6: 6,
    };
    render(<StatistikCards record={record} />);
    const [first, second] = screen.getAllByRole('group');
    expect(first).toHaveAccessibleName('Creative Thinking');
    expect(
      within(first)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['C1. Parse1', 'C2. Deviate2', 'C3. Modify3']);
    expect(second).toHaveAccessibleName('Critical Thinking');
    expect(within(second).getByTestId('statistik-score')).toHaveTextContent('33.33');
    expect(second.closest('ion-card')).toHaveAttribute('data-category', 'low');
    expect(
      within(second)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['C4. Verify4', 'C5. Compare5', 'C6. Conclude6']);
  });
});

describe('StatistikPager', () => {
  const list: StatistikRecord[] = [
    { start_time: '2022-02-07 08:00:00' },
    { start_time: '2022-02-08' },
    { start_time: '2022-02-09' },
  ];

  it.each([
    [0, 'Prev', 'nowhere'],
    [0, 'Next', 1],
    [1, 'Prev', 0],
    [2, 'Next', 'nowhere'],
  ])('at index %d, %s moves to %s', async (index, link, to) => {
    const onIndexChange = vi.fn();
    render(
      <StatistikPager list={list} index={index} count={3} backTo="/peserta/dashboard" onIndexChange={onIndexChange} />,
    );
    await userEvent.click(screen.getByText(link));
    expect(onIndexChange.mock.calls).toEqual(to === 'nowhere' ? [] : [[to]]);
  });

  it('shows the position, the date line and the back link; the name line only when given', () => {
    const { rerender } = render(
      <StatistikPager list={list} index={1} count={3} backTo="/peserta/dashboard" onIndexChange={() => {}} />,
    );
    expect(screen.getByTestId('statistik-position')).toHaveTextContent('2 of 3');
    expect(screen.getByTestId('statistik-date')).toHaveTextContent('Tuesday, 08 Feb 2022');
    expect(screen.getByRole('link', { name: 'Back' })).toHaveAttribute('href', '/peserta/dashboard');
    expect(screen.queryByTestId('statistik-name')).toBeNull();
    rerender(<StatistikPager list={[]} index={0} count={0} backTo="/x" name="" onIndexChange={() => {}} />);
    expect(screen.getByTestId('statistik-position')).toHaveTextContent('0 of 0');
    expect(screen.getByTestId('statistik-date')).toHaveTextContent('Loading');
    expect(screen.getByTestId('statistik-name')).toHaveTextContent('');
  });
});
