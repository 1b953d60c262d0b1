/**
 * Names the HTTP methods a request can use, with their text; the `Record` type makes the compiler
 * demand a text for each member.
 */
export enum HttpMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
  head = 'head',
}

export const httpMethodText: Record<HttpMethod, string> = {
  [HttpMethod.get]: 'get',
  [HttpMethod.post]: 'post',
  [HttpMethod.put]: 'put',
  [HttpMethod.delete]: 'delete',
  [HttpMethod.patch]: 'patch',
  [HttpMethod.head]: 'head',
}

export function httpMethodName(method: HttpMethod): string {
  return `HttpMethod.${method}`
}
