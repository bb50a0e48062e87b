/*
 * Renders the view first without and then with a retry handler, checking the message, whether the
 * button is there and what a click on it does.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { alertCircleOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { PlainStatusView } from './PlainStatusView';

describe('PlainStatusView', () => {
  it('shows the message and offers "Tekrar dene" only with onRetry, running it once per tap', async () => {
    const { rerender } = render(
      <PlainStatusView icon={alertCircleOutline} message="Uygulama yüklenemedi." />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Uygulama yüklenemedi.');
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    const onRetry = vi.fn();
    // Everything but `onRetry` stays the same, so the button's appearance follows from that prop
    // alone.
    rerender(<PlainStatusView icon={alertCircleOutline} message="Uygulama yüklenemedi." onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
