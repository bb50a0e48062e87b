import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Product3dModel } from '@/features/products/domain/Product3dModel';
import { Model3dPage, modelHint } from './Model3dPage';

vi.mock('@google/model-viewer', () => ({}));

const model = (partCode: string, fileSize = 0) =>
  Product3dModel.fromJson({ partCode, fileUrl: `/m/${partCode}.glb`, fileSize: String(fileSize) });

const viewerAddress = () => document.querySelector('model-viewer')?.getAttribute('src');

describe('Model3dPage', () => {
  it.each([
    [3_145_728, 'Tek parmakla döndürün, iki parmakla yakınlaştırın · 3 MB, ilk yükleme sürebilir'],
    [0, 'Tek parmakla döndürün, iki parmakla yakınlaştırın'],
  ])('a model of %d bytes reads %j', (size, hint) => {
    expect(modelHint(model('A', size))).toBe(hint);
  });

  it('shows no chooser for a single model', async () => {
    render(<Model3dPage models={[model('Tek')]} initialIndex={0} />);
    expect(screen.getByText('Tek')).toBeInTheDocument();
    expect(screen.queryByRole('group')).toBeNull();
    await vi.waitFor(() => expect(viewerAddress()).toBe('/m/Tek.glb'));
  });

  it('starts at the given model kept within the list, and a chip makes another one current', async () => {
    render(<Model3dPage models={[model('Bir'), model('İki', 3_145_728)]} initialIndex={7} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    await vi.waitFor(() => expect(viewerAddress()).toBe('/m/İki.glb'));

    await userEvent.click(screen.getByRole('button', { name: 'Bir' }));
    expect(document.querySelector('.pd-model-panel-name')?.textContent).toBe('Bir');
    await vi.waitFor(() => expect(viewerAddress()).toBe('/m/Bir.glb'));
    expect(document.querySelectorAll('model-viewer')).toHaveLength(1);
  });
});
