import { act, render, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { installRuntime } from '../service/runtime';
import { firstScreenStood } from '../ui/afterStart';
import { BackButtonHandler } from './BackButtonHandler';

describe('the hardware back button before its rules have arrived', () => {
  it('acts on a press made before the first screen stood once the rules are in, and only once', async () => {
    const p = createMemoryPlatform();
    installRuntime({ platform: p });
    render(
      <MemoryRouter initialEntries={['/home']}>
        <BackButtonHandler />
      </MemoryRouter>,
    );
    act(() => p.pressBack());
    // The rules wait for the first screen: nothing has happened yet, and nothing was lost either.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(p.exits).toBe(0);

    firstScreenStood();
    await waitFor(() => expect(p.exits).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(p.exits).toBe(1);

    // Once in, a press acts at once.
    act(() => p.pressBack());
    await waitFor(() => expect(p.exits).toBe(2));
  });
});
