import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError, messages } from './HttpError.js';

/** Turkish texts for the framework's own request errors. */
function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'İstek gövdesi geçerli bir JSON değil.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'İstek gövdesi çok büyük.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'İstek içeriğinin türü desteklenmiyor.';
    case 'FST_ERR_RATE_LIMIT_EXCEEDED':
      return 'Çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyin.';
    default:
      return 'İstek geçersiz.';
  }
}

/**
 * Every error leaves as the envelope with a Turkish message: handled errors with their status, bad requests
 * as 4xx, anything unexpected as 500 without details (logged on the server only).
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({
        data: null,
        message: error.message,
        resultStatus: 0,
        ...(error.errors ? { errors: error.errors } : {}),
      });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ data: null, message: frameworkMessage(error), resultStatus: 0 });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ data: null, message: messages.unexpected, resultStatus: 0 });
  });
}
