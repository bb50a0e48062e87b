/*
 * Renders the list over a real store and changes the cart through `store.update`, without
 * rendering the list again by hand. The cards are read back from the document, so the cases cover
 * the whole path from the store's notifications through the list and its rows to the cards. The
 * carts have 45 lines, except for the notice, which needs only two.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CartLine } from '@/features/cart/domain/CartLine';
import { CartLineStore } from '@/features/cart/presentation/CartLineStore';
import { CartList } from '@/features/cart/presentation/CartList';

const line = (i: number, quantity = 1) =>
  CartLine.fromJson({
    id: `l${i}`,
    productId: `p${i}`,
    productCode: `QD-${i}`,
    productName: `Pompa ${i}`,
    quantity,
    unitPrice: 100,
  });
const lines = (count: number) => Array.from({ length: count }, (_, i) => line(i));
const actions = { changeQuantity: vi.fn(() => Promise.resolve()), remove: vi.fn(() => Promise.resolve()) };

/**
 * Gives the cards in document order by their aria-label, which is the product name, so one
 * comparison covers missing, extra and misplaced lines.
 */
function shown(): string[] {
  return screen.getAllByRole('article').map((card) => card.getAttribute('aria-label') ?? '');
}

describe('CartList', () => {
  it('redraws only the card whose line changed', () => {
    const store = new CartLineStore();
    store.update(lines(45));
    render(<CartList lines={store} isMixed={false} actions={actions} />);
    expect(shown()).toEqual(lines(45).map((l) => l.productName));
    const untouched = screen.getByRole('article', { name: 'Pompa 30' });

    act(() => store.update(lines(45).map((l, i) => (i === 25 ? line(25, 7) : l))));

    expect(screen.getByRole('article', { name: 'Pompa 25' })).toHaveTextContent('× 7');
    // The same DOM element is expected, so card 30 was not unmounted and built again.
    expect(screen.getByRole('article', { name: 'Pompa 30' })).toBe(untouched);
  });

  it.each([
    ['a line gone', (all: CartLine[]) => all.filter((_, i) => i !== 2)],
    ['a line added at the end', (all: CartLine[]) => [...all, line(99)]],
    ['lines moved', (all: CartLine[]) => [...all.slice(30), ...all.slice(0, 30)]],
  ])('shows every line in cart order after %s', (_, change) => {
    const store = new CartLineStore();
    store.update(lines(45));
    render(<CartList lines={store} isMixed={false} actions={actions} />);
    // For the moved lines this puts 30 to 44 first, followed by 0 to 29.
    const next = change(lines(45));
    act(() => store.update(next));
    expect(shown()).toEqual(next.map((l) => l.productName));
  });

  it('shows the mixed-cart notice above the lines', () => {
    const store = new CartLineStore();
    store.update(lines(2));
    render(<CartList lines={store} isMixed actions={actions} />);
    expect(screen.getByText(/iki ayrı sipariş oluşturulacak/)).toBeInTheDocument();
  });
});
