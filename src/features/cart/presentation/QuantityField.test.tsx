/*
 * Types into the quantity field as a user would and checks what is submitted and what the field
 * shows afterwards. `field` renders it with a submit mock that resolves at once and never changes
 * the `quantity` prop; a test does that itself through `rerender`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QuantityField } from '@/features/cart/presentation/QuantityField';

function field(quantity: number) {
  const onSubmit = vi.fn<(quantity: number) => Promise<void>>().mockResolvedValue(undefined);
  // The same `onSubmit` and label are passed on each redraw, so a rerender changes the quantity
  // alone.
  const view = (q: number) => <QuantityField quantity={q} label="Miktar" onSubmit={onSubmit} />;
  const { rerender } = render(view(quantity));
  return {
    onSubmit,
    input: screen.getByLabelText<HTMLInputElement>('Miktar'),
    rerender: (q: number) => rerender(view(q)),
  };
}

describe('QuantityField', () => {
  it.each([
    ['a new number', '5', 5],
    ['0, which removes the line', '0', 0],
  ])('submits %s when the field is left', async (_name, typed, submitted) => {
    const { onSubmit, input } = field(2);
    await userEvent.clear(input);
    await userEvent.type(input, typed);
    await userEvent.tab();
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(submitted);
  });

  it.each([
    ['an emptied field', ''],
    ['the same quantity', '2'],
  ])('puts the quantity back for %s without submitting', async (_name, typed) => {
    const { onSubmit, input } = field(2);
    await userEvent.clear(input);
    if (typed !== '') await userEvent.type(input, typed);
    await userEvent.tab();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(input.value).toBe('2');
  });

  it('shows the quantity again when the change is refused', async () => {
    const { onSubmit, input } = field(2);
    await userEvent.clear(input);
    await userEvent.type(input, '999999');
    await userEvent.tab();
    expect(onSubmit).toHaveBeenCalledWith(999999);
    // A refusal looks like this to the field: the promise settles while the prop is still 2. The
    // typed text is dropped only after that, hence the wait.
    await vi.waitFor(() => expect(input.value).toBe('2'));
  });

  it('accepts digits only, and submits on "done"', async () => {
    const { onSubmit, input } = field(1);
    await userEvent.clear(input);
    // Letter and comma are stripped as they are typed, leaving "15"; Enter blurs the field, and
    // the blur submits.
    await userEvent.type(input, '1a,5{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(15);
  });

  it('shows a new quantity unless the user is typing; fractions with two decimals', async () => {
    const { input, rerender } = field(2.5);
    expect(input.value).toBe('2.50');
    rerender(3);
    expect(input.value).toBe('3');
    await userEvent.clear(input);
    await userEvent.type(input, '7');
    // The field still has the focus and holds typed text, so the new prop stays hidden behind "7".
    rerender(4);
    expect(input.value).toBe('7');
  });
});
