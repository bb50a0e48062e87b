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
    expect(container.querySelector('img')).not.toHaveClass('pr-tile-img-covered');

    const bare = Product.fromJson({ name: 'Conta', imageUrl: 'https://c/2.png' });
    rerender(<ProductCard product={bare} width={170} onOpen={() => {}} />);
    fireEvent.error(screen.getByAltText('Conta'));
    expect(sources()).toEqual([]);
    expect(container.querySelector('.pr-tile-placeholder')).not.toBeNull();
  });

  it('given another product, keeps its image elements and shows the thumbnail until the new picture loads', () => {
    const json = (name: string, n: number) => ({
      name,
      imageUrl: `https://c/${n}.png`,
      thumbnailUrl: `https://c/${n}-t.png`,
    });
    const { container, rerender } = render(
      <ProductCard product={Product.fromJson(json('Pompa', 1))} width={170} onOpen={() => {}} />,
    );
    const [thumbnail, image] = [...container.querySelectorAll('img')];
    fireEvent.load(image!);
    expect(image).not.toHaveClass('pr-tile-img-pending');
    expect(thumbnail).toHaveClass('pr-tile-img-covered');

    rerender(<ProductCard product={Product.fromJson(json('Conta', 2))} width={170} onOpen={() => {}} />);
    expect([...container.querySelectorAll('img')]).toEqual([thumbnail, image]);
    expect(screen.getByAltText('Conta')).toBe(image);
    expect(thumbnail).toHaveAttribute('src', 'https://c/2-t.png');
    expect(thumbnail).not.toHaveClass('pr-tile-img-covered');
    expect(image).toHaveAttribute('src', 'https://c/2.png');
    expect(image).toHaveClass('pr-tile-img-pending');
    fireEvent.load(image!);
    expect(image).not.toHaveClass('pr-tile-img-pending');
    expect(thumbnail).toHaveClass('pr-tile-img-covered');
  });
});
