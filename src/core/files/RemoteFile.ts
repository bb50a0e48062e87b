const IMAGE_EXTENSIONS = new Set(['JPG', 'JPEG', 'PNG', 'GIF', 'WEBP', 'BMP']);

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  PDF: 'application/pdf',
  JPG: 'image/jpeg',
  JPEG: 'image/jpeg',
  PNG: 'image/png',
  GIF: 'image/gif',
  WEBP: 'image/webp',
  DOC: 'application/msword',
  DOCX: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  XLS: 'application/vnd.ms-excel',
  XLSX: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  PPT: 'application/vnd.ms-powerpoint',
  PPTX: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ZIP: 'application/zip',
  TXT: 'text/plain',
};

const KIND_BY_EXTENSION: Readonly<Record<string, string>> = {
  DOC: 'Word belgesi',
  DOCX: 'Word belgesi',
  XLS: 'Excel dosyası',
  XLSX: 'Excel dosyası',
  PPT: 'PowerPoint sunumu',
  PPTX: 'PowerPoint sunumu',
  ZIP: 'Sıkıştırılmış dosya',
  RAR: 'Sıkıştırılmış dosya',
};

// Characters that no file system of a phone accepts in a name.
const UNSAFE_NAME_CHARS = /[\\/:*?"<>|]/g;
const MAX_NAME_LENGTH = 120;
// A blank or anything outside ASCII makes the backend's address unusable as it stands.
const NEEDS_ENCODING = /[ \u007f-\uffff]/;

/** Parses an address leniently: relative addresses resolve against the page that runs the app. */
function parseUrl(text: string): URL | null {
  try {
    const base = typeof location === 'undefined' ? undefined : location.href;
    return new URL(text, base);
  } catch {
    return null;
  }
}

function afterLastDot(text: string): string {
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(dot + 1).toUpperCase();
}

/** One remote document: its address and what the app derives from its name and type. */
export class RemoteFile {
  readonly url: string;
  readonly fileName: string;
  readonly title: string;
  readonly mimeType: string;

  constructor(init: { url: string; fileName?: string; title?: string; mimeType?: string }) {
    this.url = init.url;
    this.fileName = init.fileName ?? '';
    this.title = init.title ?? '';
    this.mimeType = init.mimeType ?? '';
  }

  /** The address to download from, or null when there is none usable. */
  get uri(): URL | null {
    let text = this.url.trim();
    if (text === '') return null;
    if (NEEDS_ENCODING.test(text)) {
      try {
        text = encodeURI(text);
      } catch {
        // A lone surrogate cannot be encoded.
        return null;
      }
    }
    return parseUrl(text);
  }

  get extension(): string {
    if (this.fileName.includes('.')) return afterLastDot(this.fileName);
    const parsed = parseUrl(this.url.trim());
    return parsed === null ? '' : afterLastDot(parsed.pathname);
  }

  get safeFileName(): string {
    const trimmed = this.fileName.trim();
    const name = (trimmed === '' ? `dokuman.${this.extension}` : trimmed).replace(UNSAFE_NAME_CHARS, '_');
    return name.length > MAX_NAME_LENGTH ? name.slice(name.length - MAX_NAME_LENGTH) : name;
  }

  get isImage(): boolean {
    return this.mimeType.startsWith('image/') || IMAGE_EXTENSIONS.has(this.extension);
  }

  get isPdf(): boolean {
    return this.mimeType.includes('pdf') || this.extension === 'PDF';
  }

  get canPreview(): boolean {
    return this.isPdf || this.isImage;
  }

  get kindLabel(): string {
    const ext = this.extension;
    if (ext === '') return 'Dosya';
    return KIND_BY_EXTENSION[ext] ?? `${ext} dosyası`;
  }

  get effectiveMimeType(): string {
    const own = this.mimeType.trim();
    if (own !== '') return own;
    return MIME_BY_EXTENSION[this.extension] ?? 'application/octet-stream';
  }
}
