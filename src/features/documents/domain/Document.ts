/*
 * Holds one document of the library as an immutable value, built from loosely typed JSON by
 * fromJson. Fallbacks for title and address are settled there, once, so the getters work on final
 * values. A product name is not part of the JSON; it is added later by making a copy.
 */
import { RemoteFile } from '@/core/files/RemoteFile';
import { asMap, readDate, readInt, readText } from '@/core/utils/json';

const MEGABYTE = 1024 * 1024;

/** One downloadable file of the documents library: a general document or one attached to a product. */
export class Document {
  constructor(
    readonly id: string,
    readonly fileName: string,
    readonly title: string,
    readonly url: string,
    readonly size: number,
    readonly entityType: string,
    readonly entityId: string,
    readonly mimeType: string,
    readonly createdDateUtc: Date | null,
    readonly productName: string | null = null,
  ) {}

  /**
   * The caption is trimmed before it is tested, so one made of spaces counts as missing. The CDN
   * address wins over fileUrl; with neither, url depends on what readText gives for a missing
   * field, which the repository tests against "".
   */
  static fromJson(json: unknown): Document {
    const map = asMap(json);
    const fileName = readText(map, 'fileName');
    const alt = readText(map, 'alt').trim();
    const cdnUrl = readText(map, 'cdnUrl');
    return new Document(
      readText(map, 'id'),
      fileName,
      // The panel writes "None" for a missing caption, as the product gallery knows too.
      alt === '' || alt === 'None' ? fileName : alt,
      cdnUrl === '' ? readText(map, 'fileUrl') : cdnUrl,
      readInt(map, 'size'),
      readText(map, 'entityType'),
      readText(map, 'entityId'),
      readText(map, 'mimeType'),
      readDate(map, 'createdDateUtc'),
    );
  }

  /**
   * Returns a copy, as the fields are readonly. A field added to the constructor has to be passed
   * on here too, or the copy loses it.
   */
  withProductName(productName: string | null): Document {
    return new Document(
      this.id,
      this.fileName,
      this.title,
      this.url,
      this.size,
      this.entityType,
      this.entityId,
      this.mimeType,
      this.createdDateUtc,
      productName,
    );
  }

  get isProductDocument(): boolean {
    return this.entityType.toLowerCase() === 'product';
  }

  /**
   * Upper case without the dot: "a.pdf" gives "PDF". A name without a dot, or ending in one, gives
   * "".
   */
  get extension(): string {
    const dot = this.fileName.lastIndexOf('.');
    return dot < 0 ? '' : this.fileName.slice(dot + 1).toUpperCase();
  }

  /**
   * From 1,048,576 bytes on the size is shown in MB with one decimal, so 1,572,864 reads "1.5 MB".
   * Below that it is rounded to whole KB and never shown as less than 1: 1536 bytes read "2 KB".
   */
  get sizeText(): string {
    if (this.size >= MEGABYTE) return `${(this.size / MEGABYTE).toFixed(1)} MB`;
    return `${Math.max(1, Math.round(this.size / 1024)).toFixed(0)} KB`;
  }

  /**
   * The form that the preview and download actions take.
   */
  get asRemoteFile(): RemoteFile {
    return new RemoteFile({
      url: this.url,
      fileName: this.fileName,
      title: this.title,
      mimeType: this.mimeType,
    });
  }
}
