/*
 * Checks which text the error form shows for different thrown values, and that the retry button
 * depends on its handler in both the plain and the error form.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import { StatusView } from './StatusView';

describe('StatusView', () => {
  // Only an `ApiException` has its message shown; another `Error`, whose text is technical, and a
  // thrown string both give the generic sentence.
  it.each([
    [new ApiException('Özet alınamadı.', 500), 'Özet alınamadı.'],
    [new Error('TypeError: x is undefined'), 'Bir hata oluştu.'],
    ['a thrown text', 'Bir hata oluştu.'],
  ])('error form shows the right message for %s', (error, message) => {
    render(<StatusView.error error={error} />);
    expect(screen.getByRole('status')).toHaveTextContent(message);
  });

  it('offers "Tekrar dene" only with onRetry, and runs it', async () => {
    const { rerender } = render(<StatusView icon="" message="Kayıt yok." />);
    expect(screen.queryByText('Tekrar dene')).toBeNull();
    const onRetry = vi.fn();
    // Goes through the error form, so this also covers its passing `onRetry` on to the plain view.
    rerender(<StatusView.error error={new Error()} onRetry={onRetry} />);
    await userEvent.click(screen.getByText('Tekrar dene'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
