/** An error with a Turkish message that the error handler answers in the envelope with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Field name to messages, for validation answers. */
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const messages = {
  unauthenticated: 'Oturumunuz sona erdi, lütfen tekrar giriş yapın.',
  forbiddenRecord: 'Bu kayda erişim yetkiniz yok.',
  managerOnly: 'Bu işlem için yönetici yetkisi gerekir.',
  noAppAccess: 'Bu uygulamaya temsilci ve yönetici hesaplarıyla girilir. Hesabınızın erişim yetkisi yok.',
  notFound: 'Kayıt bulunamadı.',
  routeNotFound: 'İstenen adres bulunamadı.',
  unexpected: 'Beklenmeyen bir hata oluştu.',
} as const;

export const notFound = (message: string = messages.notFound): HttpError => new HttpError(404, message);
export const badRequest = (message: string): HttpError => new HttpError(400, message);
