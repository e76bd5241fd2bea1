// Picture upload: POST /mp/file/upload (multipart, field "file", `token` header) replies with the
// stored file's address in `result.url`; the stored files are served back below /files/.
import { http, HttpResponse } from 'msw'
import { api, fail, ok, signedOut } from '../api'

export const UPLOAD_PATH = '/mp/file/upload'
const FILES_PATH = '/orchard-desk/files/'

// Kept out of the world's slices: file bytes are not persisted across a reload.
const stored = new Map<string, Blob>()
let nextId = 1

export function storedFile(id: string): Blob | undefined {
  return stored.get(id)
}

export const handlers = [
  api('post', UPLOAD_PATH, async ({ request, session }) => {
    if (!session) return signedOut()
    let file: FormDataEntryValue | null = null
    try {
      file = (await request.formData()).get('file')
    } catch {
      file = null
    }
    if (!(file instanceof Blob) || file.size === 0) return fail(400, '请选择要上传的文件')
    const id = `f${nextId++}`
    stored.set(id, file)
    const origin = new URL(request.url)
    const base = origin.pathname.slice(0, origin.pathname.indexOf('/orchard-desk/'))
    return ok({ url: `${origin.origin}${base}${FILES_PATH}${id}` })
  }),
  http.get(`*${FILES_PATH}:id`, ({ params }) => {
    const file = stored.get(String(params.id))
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file, { headers: { 'content-type': file.type || 'application/octet-stream' } })
  }),
]
