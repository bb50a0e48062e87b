/*
 * Renders ChipRow inside a small stateful parent, because the row holds no selection itself: a
 * choice goes out through onSelect and comes back as selected. The pressed chips are then read
 * from aria-pressed, after the first render and after keyboard use.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChipRow, type ChipOption } from './ChipRow';

/**
 * Keys null and 0 are both falsy, so a loose comparison could confuse "Tümü" with "Onay Bekleyen";
 * 7 in the cases below matches no key.
 */
const options: readonly ChipOption<number | null>[] = [
  { key: null, label: 'Tümü' },
  { key: 0, label: 'Onay Bekleyen' },
  { key: 1, label: 'Onaylanan' },
];

function Row({ initial }: { initial: number | null }) {
  const [selected, setSelected] = useState(initial);
  return <ChipRow label="Onay durumu" options={options} selected={selected} onSelect={setSelected} />;
}

const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent);

describe('ChipRow', () => {
  it.each([
    [null, ['Tümü']],
    [0, ['Onay Bekleyen']],
    [7, []],
  ])('with %s chosen presses exactly %j', (initial, expected) => {
    render(<Row initial={initial} />);
    expect(pressed()).toEqual(expected);
  });

  it('is a named group whose chips the keyboard reaches and chooses', async () => {
    render(<Row initial={null} />);
    expect(screen.getByRole('group', { name: 'Onay durumu' })).toBeInTheDocument();
    // The first Tab lands on "Tümü", the second on "Onay Bekleyen".
    await userEvent.tab();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Onay Bekleyen' })).toHaveFocus();
    await userEvent.keyboard(' ');
    expect(pressed()).toEqual(['Onay Bekleyen']);
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    expect(pressed()).toEqual(['Onaylanan']);
  });
});
