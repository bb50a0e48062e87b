/*
 * Checks LazyTab through what the user sees: the retry after a failed load, the result kept over a
 * re-render, and the two forms of the empty text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import { LazyTab } from './LazyTab';

describe('LazyTab', () => {
  it('loads once, keeps the result over re-renders, and retries after a failure', async () => {
    // The first call rejects and the second resolves, so the names can appear only after the retry
    // button has been pressed.
    const loader = vi
      .fn<() => Promise<{ name: string }[]>>()
      .mockRejectedValueOnce(new ApiException('Faturalar alınamadı.'))
      .mockResolvedValueOnce([{ name: 'Birinci' }, { name: 'İkinci' }]);
    const view = (header?: string) => (
      <LazyTab
        loader={loader}
        emptyText="Fatura bulunamadı."
        header={header}
        renderItem={(item) => <div>{String(item['name'])}</div>}
      />
    );
    const { rerender } = render(view());
    expect(await screen.findByText('Faturalar alınamadı.')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Tekrar dene'));
    expect(await screen.findByText('İkinci')).toBeInTheDocument();
    // Only the header changes. The list must still be there at once, and the two calls counted
    // below are the failed load and the retry, none from this render.
    rerender(view('başlık'));
    expect(screen.getByText('Birinci')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  // A null result counts as an empty list. Without a header the text comes in a StatusView with
  // the role status; with one it is plain text below the header.
  it.each([
    [undefined, 'status'],
    ['Aralık', 'text'],
  ])('shows the empty text (header %j) as a %s', async (header, form) => {
    render(
      <LazyTab
        loader={() => Promise.resolve(null)}
        emptyText="Bu aralıkta hareket yok."
        header={header}
        renderItem={() => null}
      />,
    );
    expect(await screen.findByText('Bu aralıkta hareket yok.')).toBeInTheDocument();
    expect(screen.queryByRole('status') !== null).toBe(form === 'status');
    if (header !== undefined) expect(screen.getByText(header)).toBeInTheDocument();
  });
});
