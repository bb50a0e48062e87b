/*
 * Drives a three-tab strip with clicks and keys and checks two things that move separately: the
 * selected tab, read from aria-selected, and the focus. The test is one continuous scenario, so
 * each key press starts from the tab the previous step left focused.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TabStrip } from './TabStrip';

const tabs = ['Genel', 'Siparişler', 'Faturalar'] as const;

/**
 * TabStrip takes its selection from its props, so this wrapper holds it in state; without that,
 * `onSelect` would be called and no tab would change.
 */
function Strip() {
  const [selected, setSelected] = useState<(typeof tabs)[number]>('Genel');
  return <TabStrip tabs={tabs} selected={selected} onSelect={setSelected} idPrefix="t" />;
}

describe('TabStrip', () => {
  beforeAll(() => {
    // jsdom lays nothing out and has no scrolling to ask for.
    Element.prototype.scrollTo = vi.fn();
  });

  it('selects on tap, Enter or Space; arrows, Home and End only move the focus', async () => {
    const user = userEvent.setup();
    render(<Strip />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Genel')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Genel').id).toBe('t-0');
    // Only the selected tab is in the page's tab order.
    expect(tabs.map((name) => tab(name).tabIndex)).toEqual([0, -1, -1]);

    await user.click(tab('Faturalar'));
    expect(tab('Faturalar')).toHaveAttribute('aria-selected', 'true');
    expect(tabs.map((name) => tab(name).tabIndex)).toEqual([-1, -1, 0]);

    // The click left the focus on index 2, so the right arrow gives (2 + 1) % 3 = 0, the first
    // tab.
    await user.keyboard('{ArrowRight}');
    expect(tab('Genel')).toHaveFocus(); // wraps around
    await user.keyboard('{End}');
    expect(tab('Faturalar')).toHaveFocus();
    await user.keyboard('{ArrowLeft}');
    expect(tab('Siparişler')).toHaveFocus();
    expect(tab('Faturalar')).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{Enter}');
    expect(tab('Siparişler')).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{Home}');
    await user.keyboard(' ');
    expect(tab('Genel')).toHaveAttribute('aria-selected', 'true');
  });
});
