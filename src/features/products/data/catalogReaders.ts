/*
 * Pairs each catalogue answer with a function that turns its raw JSON into domain records. The
 * page and the detail are read as one record, the other answers as lists. A reader leaves the
 * conversion to the record's own fromJson, so an error thrown there reaches whoever called the
 * reader.
 */
import { asList } from '@/core/utils/json';
import { ExplodedDiagram } from '../domain/ExplodedDiagram';
import { Product3dModel } from '../domain/Product3dModel';
import { ProductDetail } from '../domain/ProductDetail';
import { ProductDocument } from '../domain/ProductDocument';
import { ProductImage } from '../domain/ProductImage';
import { ProductPage } from '../domain/ProductPage';
import { ProductSpec } from '../domain/ProductSpec';

export { adminSearch } from './adminSearch';

/**
 * Lifts a one-record reader to a list reader; one element whose read throws fails the whole list.
 */
function listOf<T>(read: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => asList(json).map(read);
}

/** How each catalogue answer is read into its records. */
export const catalogReaders = {
  productPage: (json: unknown) => ProductPage.fromJson(json),
  productDetail: (json: unknown) => ProductDetail.fromJson(json),
  images: listOf((json) => ProductImage.fromJson(json)),
  specs: listOf((json) => ProductSpec.fromJson(json)),
  documents: listOf((json) => ProductDocument.fromJson(json)),
  models: listOf((json) => Product3dModel.fromJson(json)),
  diagrams: listOf((json) => ExplodedDiagram.fromJson(json)),
};
