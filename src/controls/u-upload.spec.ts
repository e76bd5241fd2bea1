import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setImagePicker, type PickedImage } from '@/platform/media'
import * as media from '@/platform/media'
import * as network from '@/platform/network'
import type { UploadOptions, RequestSuccess } from '@/platform/network'
import { setCurrentToken } from '@/app/store/currentToken'
import { setStorageSync } from '@/platform/storage'
import { message } from '@/app/ui/uiPlugin'
import UUpload from './u-upload.vue'

interface FakeTask {
  options: UploadOptions
  resolve(reply: unknown): void
  reject(): void
  aborted: boolean
}

let tasks: FakeTask[]
let pickCounts: number[]

function picks(...sizes: number[]): PickedImage[] {
  return sizes.map((size, i) => ({
    path: `blob:local/${i}-${size}`,
    size,
    file: new File([new Uint8Array(1)], `p${i}.png`, { type: 'image/png' }),
  }))
}

beforeEach(() => {
  tasks = []
  pickCounts = []
  vi.spyOn(network, 'uploadFile').mockImplementation((options) => {
    let resolve!: (r: RequestSuccess) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<RequestSuccess>((res, rej) => {
      resolve = res
      reject = rej
    })
    const task: FakeTask = {
      options,
      resolve: (data) => resolve({ statusCode: 200, data, header: {} }),
      reject: () => reject({ errMsg: 'uploadFile:fail' }),
      aborted: false,
    }
    tasks.push(task)
    return {
      promise,
      abort: () => {
        task.aborted = true
        reject({ errMsg: 'uploadFile:fail abort' })
      },
    }
  })
  vi.spyOn(message, 'notify').mockImplementation(() => {})
})

function uploader(props: Record<string, unknown> = {}, next: PickedImage[][] = []) {
  setImagePicker(async (count) => {
    pickCounts.push(count)
    return (next.shift() ?? []).slice(0, count)
  })
  const w = mount(UUpload, { props })
  const add = () => w.find('[data-testid="upload-add"]')
  const pick = async () => {
    await add().trigger('click')
    await flushPromises()
  }
  return { w, add, pick, lists: () => w.vm.lists }
}

const stored = (url: string) => ({ code: 200, message: '成功', result: { url } })

describe('u-upload picking', () => {
  it.each([
    [10485760, 1],
    [10485761, 0],
  ])('a picture of %i bytes against 10485760: %i added', async (size, added) => {
    const { pick, lists } = uploader({ maxSize: 10485760 }, [picks(size)])
    await pick()
    expect(lists()).toHaveLength(added)
    expect(tasks).toHaveLength(added)
    if (!added) expect(message.notify).toHaveBeenCalledWith('超出允许的文件大小')
  })

  it('a too large picture among others leaves the others in', async () => {
    const { pick, lists } = uploader({ maxSize: 100 }, [picks(10, 101, 20)])
    await pick()
    expect(lists().map((i) => i.url)).toEqual(['blob:local/0-10', 'blob:local/2-20'])
  })

  it('with maxCount "9" as text the add tile stays below 9 items, goes at 9 and returns after a delete', async () => {
    const { w, add, pick, lists } = uploader({ maxCount: '9' }, [
      picks(1, 1, 1, 1, 1, 1, 1, 1),
      picks(1, 1, 1),
    ])
    await pick()
    expect(lists()).toHaveLength(8)
    expect(add().exists()).toBe(true)
    await pick()
    // The picker was offered only the room left, and nothing beyond 9 was added.
    expect(pickCounts).toEqual([9, 1])
    expect(lists()).toHaveLength(9)
    expect(add().exists()).toBe(false)
    await w.findAll('[data-testid="upload-delete"]')[0]!.trigger('click')
    await flushPromises()
    expect(lists()).toHaveLength(8)
    expect(add().exists()).toBe(true)
  })

  it('draws nothing when disabled', () => {
    const { w } = uploader({ disabled: true })
    expect(w.find('.u-upload').exists()).toBe(false)
  })
})

describe('u-upload sending', () => {
  it('sends at once to the current environment with the token, and keeps the stored address', async () => {
    setStorageSync('apiIndex', '1')
    setCurrentToken('tk-upload')
    const { w, pick, lists } = uploader({}, [picks(5)])
    await pick()
    const [task] = tasks
    expect(task!.options.url).toBe('https://pre-gateway.zhiqiyuan.example/orchard-desk/mp/file/upload')
    expect(task!.options.header).toMatchObject({ token: 'tk-upload' })
    expect(task!.options.name).toBe('file')
    task!.options.onProgress!(40)
    await flushPromises()
    expect(lists()[0]).toMatchObject({ progress: 40, error: false, url: 'blob:local/0-5' })
    expect(w.find('.u-progress').exists()).toBe(true)
    task!.resolve(stored('https://files.example/a.png'))
    await flushPromises()
    expect(lists()[0]).toMatchObject({ progress: 100, error: false, url: 'https://files.example/a.png' })
    expect(w.find('.u-progress').exists()).toBe(false)
    expect(w.find('.u-preview-image').attributes('src')).toBe('https://files.example/a.png')
  })

  it('is not done when the last byte is sent, only when the server answers', async () => {
    const { pick, lists } = uploader({}, [picks(5)])
    await pick()
    tasks[0]!.options.onProgress!(100)
    await flushPromises()
    expect(lists()[0]!.progress).toBeLessThan(100)
    expect(lists()[0]!.url).toBe('blob:local/0-5')
  })

  it('sends no token to an address of the owner', async () => {
    setCurrentToken('tk-upload')
    const { pick } = uploader({ action: 'https://elsewhere.example/up' }, [picks(5)])
    await pick()
    expect(tasks[0]!.options.url).toBe('https://elsewhere.example/up')
    expect(tasks[0]!.options.header).not.toHaveProperty('token')
  })

  it.each([
    ['no reply', (t: FakeTask) => t.reject()],
    ['an error reply', (t: FakeTask) => t.resolve({ code: 5001, message: '服务异常', result: null })],
    [
      'a success without an address',
      (t: FakeTask) => t.resolve({ code: 200, message: '成功', result: null }),
    ],
  ])(
    'after %s the item shows 点击重试 and no progress; a retry that succeeds shows the picture',
    async (_, end) => {
      const { w, pick, lists } = uploader({}, [picks(5, 6)])
      await pick()
      tasks[0]!.options.onProgress!(30)
      end(tasks[0]!)
      await flushPromises()
      expect(lists()[0]).toMatchObject({ error: true, url: 'blob:local/0-5' })
      expect(lists()[1]).toMatchObject({ error: false, progress: 0 })
      const tile = w.findAll('.u-list-item')[0]!
      expect(tile.find('.u-error-btn').text()).toBe('点击重试')
      expect(tile.find('.u-progress').exists()).toBe(false)
      await tile.find('.u-error-btn').trigger('click')
      await flushPromises()
      expect(tasks).toHaveLength(3)
      tasks[2]!.resolve(stored('https://files.example/retried.png'))
      await flushPromises()
      expect(lists()[0]).toMatchObject({
        error: false,
        progress: 100,
        url: 'https://files.example/retried.png',
      })
      expect(w.findAll('.u-list-item')[0]!.find('.u-error-btn').exists()).toBe(false)
    },
  )

  it('deleting an item while it uploads stops it and leaves the others to finish in place', async () => {
    const { w, pick, lists } = uploader({}, [picks(5, 6)])
    await pick()
    await w.findAll('[data-testid="upload-delete"]')[0]!.trigger('click')
    await flushPromises()
    expect(tasks[0]!.aborted).toBe(true)
    expect(lists()).toHaveLength(1)
    tasks[1]!.resolve(stored('https://files.example/second.png'))
    await flushPromises()
    expect(lists()).toEqual([
      expect.objectContaining({ url: 'https://files.example/second.png', progress: 100 }),
    ])
  })

  it('a tap on a picture opens the full-screen preview and does not open the picker', async () => {
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => {})
    const { w, pick } = uploader({}, [picks(5, 6)])
    await pick()
    await w.findAll('.u-preview-image')[1]!.trigger('click')
    expect(preview).toHaveBeenCalledWith(['blob:local/0-5', 'blob:local/1-6'], 1)
    expect(pickCounts).toHaveLength(1)
  })
})
