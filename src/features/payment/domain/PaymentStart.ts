/** How a gateway wants 3-D Secure to begin: a page of HTML to show, or an address to open. */
export class PaymentStart {
  constructor(
    readonly htmlContent: string | null,
    readonly url: string | null,
  ) {}

  get isHtml(): boolean {
    return this.htmlContent !== null && this.htmlContent !== '';
  }

  get isUrl(): boolean {
    return this.url !== null && this.url !== '';
  }

  get isUsable(): boolean {
    return this.isHtml || this.isUrl;
  }
}
