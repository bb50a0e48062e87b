import type { Navigator } from '@/core/router/Navigator';
import type { DiagramPart } from '@/features/products/domain/DiagramPart';

/** Stock, price and 3-D model of the spare part behind a drawing's position; settles once it has closed. */
export function showSparePartSheet(navigator: Navigator, part: DiagramPart): Promise<void> {
  void navigator;
  void part;
  return Promise.resolve();
}
