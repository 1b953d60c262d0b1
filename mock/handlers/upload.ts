import { http, HttpResponse } from 'msw'
import { fail, unauthorized, userOf } from '../http'
import { waybillData } from './waybill_data'

async function stored(request: Request, field: string): Promise<string[] | undefined> {
  const parts = (await request.formData()).getAll(field).filter((part): part is File => typeof part !== 'string')
  if (parts.length === 0) return undefined
  const origin = new URL(request.url).origin
  const uploads = waybillData().uploads
  const urls: string[] = []
  for (const part of parts) {
    const name = `${uploads.length + 1}-${part.name.replace(/[^\w.-]/g, '_')}`
    const url = `${origin}/prod-api/profile/upload/${name}`
    // The app sends every part as octet-stream; the type is told by the name, as a server does.
    const type = /\.png$/i.test(part.name) ? 'image/png' : 'image/jpeg'
    uploads.push({ url, name: part.name, bytes: await part.arrayBuffer(), type })
    urls.push(url)
  }
  return urls
}

// The address as the app writes it: base, "/prod-api/", then the path with its own leading slash.
const doubled = (path: string) => new RegExp(`/prod-api//${path.replace(/\//g, '\\/')}$`)

/** The three multipart uploads and the stored files they give back. */
export const uploadHandlers = [
  http.post(doubled('common/upload'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const urls = await stored(request, 'file')
    if (!urls) return fail('上传文件不能为空')
    return HttpResponse.json({ code: 200, msg: '操作成功', url: urls.join(','), fileName: urls.join(',') })
  }),
  http.post(doubled('common/uploads'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const urls = await stored(request, 'files')
    if (!urls) return fail('上传文件不能为空')
    return HttpResponse.json({ code: 200, msg: '操作成功', urls: urls.join(','), fileNames: urls.join(',') })
  }),
  http.post(doubled('api/open/uploadIdentifyAddress'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    if (!(await stored(request, 'file'))) return fail('上传文件不能为空')
    // Whatever the photo, the fake reads the same written address from it.
    const data = {
      person: '张伟',
      phonenum: '13874001111',
      province: '湖南省',
      city: '长沙市',
      county: '岳麓区',
      town: '麓谷街道',
      detail: '麓谷大道627号',
      textStr: '张伟 13874001111 湖南省长沙市岳麓区麓谷街道麓谷大道627号',
    }
    return HttpResponse.json({ code: 200, msg: '操作成功', data: { data } })
  }),
  http.get(/\/prod-api\/profile\/upload\/[^/]+$/, ({ request }) => {
    const file = waybillData().uploads.find((upload) => upload.url === request.url)
    // Not an upload: the seeded pictures of other families (payment codes, goods photos) answer it.
    if (!file) return undefined
    return HttpResponse.arrayBuffer(file.bytes.slice(0), { headers: { 'Content-Type': file.type } })
  }),
]
