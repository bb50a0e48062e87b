import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { brokenImage, drawing, fakeImageLoading } from './diagramTestKit';
import { ExplodedDiagramView } from './ExplodedDiagramView';

beforeEach(fakeImageLoading);

describe('ExplodedDiagramView', () => {
  it('draws a marker on each part with both coordinates, centred on its point of the image', async () => {
    render(<ExplodedDiagramView diagram={drawing()} selectedPartId="p2" onMarkerTap={() => {}} />);
    const box = await screen.findByTestId('diagram-box');
    expect(box.style.getPropertyValue('--pd-ratio')).toBe('2');

    const markers = screen.getAllByRole('button');
    expect(markers.map((marker) => marker.textContent)).toEqual(['1', '2']);
    expect(markers[0]).toHaveStyle({ left: 'calc(50% - 22px)', top: 'calc(50% - 22px)' });
    expect(markers[1]).toHaveStyle({ left: 'calc(10% - 22px)', top: 'calc(20% - 22px)' });
    expect(markers.map((marker) => marker.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it('hands the tapped part to the marker action, not to the drawing action', async () => {
    const onMarkerTap = vi.fn();
    const onDrawingTap = vi.fn();
    render(<ExplodedDiagramView diagram={drawing()} onMarkerTap={onMarkerTap} onDrawingTap={onDrawingTap} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Parça 2' }));
    expect(onMarkerTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'p2' }));
    expect(onDrawingTap).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('img'));
    expect(onDrawingTap).toHaveBeenCalledTimes(1);
  });

  it('shows the failure text and no markers when the image cannot be loaded, and recovers on a new image', async () => {
    const { rerender } = render(
      <ExplodedDiagramView diagram={drawing({ imagePath: brokenImage })} onMarkerTap={() => {}} />,
    );
    expect(await screen.findByText('Görsel yüklenemedi.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<ExplodedDiagramView diagram={drawing()} onMarkerTap={() => {}} />);
    expect(await screen.findByRole('button', { name: 'Parça 1' })).toBeInTheDocument();
    expect(screen.queryByText('Görsel yüklenemedi.')).toBeNull();
  });
});
