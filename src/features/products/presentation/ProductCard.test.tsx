import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Product } from '../domain/Product';
import { ProductCard, stockLabel } from './ProductCard';

describe('ProductCard', () => {
  it.each([
    [{ stockQuantity: 12, unit: 'AD' }, 'Stok 12 AD', 'in'],
    [{ stockQuantity: 1, unit: '' }, 'Stok 1', 'in'],
    [{ stockQuantity: 0, unit: 'AD' }, 'Stokta yok', 'out'],
    [{ stockQuantity: 12, isActive: false }, 'Satışa Kapalı', 'closed'],
  ])('a product %j shows %j', (json, text, tone) => {
    expect(stockLabel(Product.fromJson(json))).toEqual({ text, tone });
  });

  it('shows the thumbnail while the image loads and when it fails, the placeholder without one', () => {
    const product = Product.fromJson({
      name: 'Pompa',
      imageUrl: 'https://c/1.png',
      thumbnailUrl: 'https://c/1-t.png',
    });
    const { container, rerender } = render(<ProductCard product={product} width={170} onOpen={() => {}} />);
    const sources = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources()).toEqual(['https://c/1-t.png', 'https://c/1.png']);
    const image = screen.getByAltText('Pompa');
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image).toHaveAttribute('decoding', 'async');
    expect(image).toHaveAttribute('width', '170');
    fireEvent.error(image);
    expect(sources()).toEqual(['https://c/1-t.png']);

    const bare = Product.fromJson({ name: 'Conta', imageUrl: 'https://c/2.png' });
    rerender(<ProductCard product={bare} width={170} onOpen={() => {}} />);
    fireEvent.error(screen.getByAltText('Conta'));
    expect(sources()).toEqual([]);
    expect(container.querySelector('.pr-tile-placeholder')).not.toBeNull();
  });

  it('shows another product in a new image element, so a lazy picture waits for the tile to be drawn', () => {
    const tile = (name: string, n: number) => (
      <ProductCard
        product={Product.fromJson({ name, imageUrl: `https://c/${n}.png` })}
        width={170}
        onOpen={() => {}}
      />
    );
    const { rerender } = render(tile('Pompa', 1));
    const first = screen.getByAltText('Pompa');
    fireEvent.load(first);
    rerender(tile('Conta', 2));
    const next = screen.getByAltText('Conta');
    expect(next).not.toBe(first);
    expect(next).toHaveAttribute('loading', 'lazy');
    expect(next).toHaveClass('pr-tile-img-pending');
  });
});
