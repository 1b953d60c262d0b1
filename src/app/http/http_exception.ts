import { isAxiosError } from 'axios'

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
    if (!isAxiosError(error)) return new HttpException(-1, '无网络')
    const own = error.message ?? ''
    switch (error.code) {
      case 'ECONNABORTED':
      case 'ETIMEDOUT':
        return new HttpException(-1, '连接超时')
      case 'ERR_CANCELED':
        return new HttpException(-1, '请求取消')
      case 'ERR_BAD_RESPONSE':
      case 'ERR_BAD_REQUEST': {
        const status = error.response?.status ?? 0
        const msg = statusMessages[status] ?? (error.response?.statusText || 'unknow error')
        return new HttpException(status, msg)
      }
      case 'ERR_NETWORK':
      case 'ECONNREFUSED':
      case 'ENOTFOUND':
        return new HttpException(-1, own)
      case 'CERT_HAS_EXPIRED':
      case 'DEPTH_ZERO_SELF_SIGNED_CERT':
      case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
        return new HttpException(-1, own)
      default:
        return new HttpException(-1, '无网络')
    }
  }
}
