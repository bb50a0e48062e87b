import { RemoteFile } from '@/core/files/RemoteFile';
import { readIntText, readText } from '@/core/utils/json';
import { recordOf } from './catalogJson';

const KILOBYTE = 1024;
const MEGABYTE = 1024 * 1024;

/** A file attached to a product: a manual, a data sheet, a certificate. */
export class ProductDocument {
  constructor(
    readonly fileName: string,
    readonly title: string,
    readonly cdnUrl: string,
    readonly mimeType: string,
    /** Bytes; 0 when unknown. */
    readonly size: number,
  ) {}

  static fromJson(json: unknown): ProductDocument {
    const map = recordOf(json);
    const fileName = readText(map, 'fileName');
    const alt = readText(map, 'alt');
    return new ProductDocument(
      fileName,
      // The content service writes "None" for a missing caption.
      alt === '' || alt === 'None' ? fileName : alt,
      readText(map, 'cdnUrl'),
      readText(map, 'mimeType'),
      readIntText(map, 'size'),
    );
  }

  /** "2.5 MB", "340 KB", or "" when the size is unknown; a point as decimal separator whatever the locale. */
  get sizeLabel(): string {
    if (this.size < 1) return '';
    if (this.size >= MEGABYTE) return `${(this.size / MEGABYTE).toFixed(1)} MB`;
    return `${(this.size / KILOBYTE).toFixed(0)} KB`;
  }

  get asRemoteFile(): RemoteFile {
    return new RemoteFile({
      url: this.cdnUrl,
      fileName: this.fileName === '' ? this.title : this.fileName,
      title: this.title,
      mimeType: this.mimeType,
    });
  }
}
