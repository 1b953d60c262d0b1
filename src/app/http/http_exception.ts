/*
 * Turns whatever a call threw into a code and a message for the user. A reply outside 200 to 299
 * keeps its HTTP status as the code; other failures get -1, so a caller that tests for 401 meets
 * it only from a real reply.
 */
import { HttpClientError } from './http_client'

const statusMessages: Record<number, string> = {
  400: 'Request syntax error',
  401: 'Without permission',
  403: 'Server rejects execution',
  404: 'Unable to connect to server',
  405: 'The request method is disabled',
  500: 'Server internal error',
  502: 'Invalid request',
  503: 'The server is down.',
  505: 'HTTP requests are not supported',
}

/** A transport failure as the user is told of it. */
export class HttpException {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}

  toString(): string {
    return `Http Error [${this.code}]: ${this.msg}`
  }

  static create(error: unknown): HttpException {
    if (!(error instanceof HttpClientError)) return new HttpException(-1, '无网络')
    switch (error.kind) {
      case 'timeout':
        return new HttpException(-1, '连接超时')
      case 'cancel':
        return new HttpException(-1, '请求取消')
      case 'status': {
        const status = error.reply?.status ?? 0
        // `||` rather than `??` for the status text, because it may be an empty string: an
        // unlisted 418 without one gets the fixed text.
        return new HttpException(status, statusMessages[status] ?? (error.reply?.statusText || 'unknow error'))
      }
      case 'network':
        return new HttpException(-1, error.message ?? '')
      default:
        return new HttpException(-1, '无网络')
    }
  }
}
