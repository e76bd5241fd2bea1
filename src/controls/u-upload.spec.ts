/*
 * Mounts the upload control with the upload call, the picker and the notice replaced, then checks
 * what it adds, sends, draws and reports. A click on the add tile runs the injected picker,
 * accepted pictures become list items, and a send lands in `tasks`, where the test plays the
 * server by resolving, rejecting or reporting progress. `tasks` and `pickCounts` are shared by the
 * helpers and emptied before each test. Promises have to be flushed after a click or a reply
 * before the list or the page is read.
 */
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

/**
 * The test's handle on one `uploadFile` call: `options` is what the control passed, and `resolve`
 * and `reject` end the call as the server or the network would.
 */
interface FakeTask {
  options: UploadOptions
  resolve(reply: unknown): void
  reject(): void
  aborted: boolean
}

/**
 * Kept in order of sending, so with two pictures picked a retry of the first is `tasks[2]`, not a
 * reuse of `tasks[0]`.
 */
let tasks: FakeTask[]
/**
 * How many pictures the control asked for at each opening of the picker set by `uploader`; its
 * length is therefore also the number of openings.
 */
let pickCounts: number[]

/**
 * The path carries position and size, so `picks(5, 6)` gives `blob:local/0-5` and `blob:local/1-6`
 * and a test can tell which picture survived. The file itself is one byte whatever `size` says,
 * which lets the limits be tested without allocating megabytes.
 */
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
    // A promise runs its executor at once, so both functions are set before the task below closes
    // over them; the `!` tells the type checker so.
    let resolve!: (r: RequestSuccess) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<RequestSuccess>((res, rej) => {
      resolve = res
      reject = rej
    })
    const task: FakeTask = {
      options,
      // The HTTP status is 200 for every reply given this way. An error reply is told by the
      // `code` inside `data`, so the control has to look into the body.
      resolve: (data) => resolve({ statusCode: 200, data, header: {} }),
      reject: () => reject({ errMsg: 'uploadFile:fail' }),
      aborted: false,
    }
    tasks.push(task)
    return {
      promise,
      // Aborting both marks the task and rejects its promise, so the control also sees a failure
      // for an upload it stopped itself. A promise settles once, so a later `resolve` on that task
      // changes nothing.
      abort: () => {
        task.aborted = true
        reject({ errMsg: 'uploadFile:fail abort' })
      },
    }
  })
  vi.spyOn(message, 'notify').mockImplementation(() => {})
})

/**
 * `next` is a queue with one entry for each opening of the picker; once it is used up, a pick
 * returns no pictures. The picker is set for the whole module, so a test that calls
 * `setImagePicker` afterwards replaces this one.
 */
function uploader(props: Record<string, unknown> = {}, next: PickedImage[][] = []) {
  setImagePicker(async (count) => {
    pickCounts.push(count)
    // Cuts the answer to the count asked for, as an obedient picker would: with room for 1, an
    // entry of three pictures yields one.
    return (next.shift() ?? []).slice(0, count)
  })
  const w = mount(UUpload, { props })
  // Looked up anew at each call, because the add tile leaves the page when the list is full and
  // comes back after a delete.
  const add = () => w.find('[data-testid="upload-add"]')
  // The flush lets the picker's promise and the steps that follow it settle; without it the list
  // and `tasks` would be read too early.
  const pick = async () => {
    await add().trigger('click')
    await flushPromises()
  }
  return { w, add, pick, lists: () => w.vm.lists }
}

const stored = (url: string) => ({ code: 200, message: '成功', result: { url } })

describe('u-upload picking', () => {
  // The limit is inclusive: a picture of exactly `maxSize` bytes goes in, one byte more is refused
  // with a notice and never sent.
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
    // The refused picture sits in the middle, so the remaining paths, numbered 0 and 2, show that
    // the check skips one picture without ending the pass.
    const { pick, lists } = uploader({ maxSize: 100 }, [picks(10, 101, 20)])
    await pick()
    expect(lists().map((i) => i.url)).toEqual(['blob:local/0-10', 'blob:local/2-20'])
  })

  it('with maxCount "9" as text the add tile stays below 9 items, goes at 9 and returns after a delete', async () => {
    // The first pick asks for 9 and gets 8. The second may ask for 9 - 8 = 1, so one of its three
    // pictures comes back. The limit is passed as text to prove that it is compared and subtracted
    // as a number.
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
    // Environment and token are put in place before the pick, because the upload starts by itself
    // and its address and header are fixed at that moment.
    setStorageSync('apiIndex', '1')
    setCurrentToken('tk-upload')
    const { w, pick, lists } = uploader({}, [picks(5)])
    await pick()
    const [task] = tasks
    expect(task!.options.url).toBe('https://pre-gateway.zhiqiyuan.example/orchard-desk/mp/file/upload')
    expect(task!.options.header).toMatchObject({ token: 'tk-upload' })
    expect(task!.options.name).toBe('file')
    // Progress moves the number alone; the item keeps its local address until the reply brings the
    // stored one.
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
    // All bytes sent is not yet success, since the server may still refuse. The item must stay
    // below 100, the value a finished item carries, and keep its local address.
    tasks[0]!.options.onProgress!(100)
    await flushPromises()
    expect(lists()[0]!.progress).toBeLessThan(100)
    expect(lists()[0]!.url).toBe('blob:local/0-5')
  })

  // The session token belongs to the app's own gateway, so an `action` given by the owner must go
  // out without it.
  it('sends no token to an address of the owner', async () => {
    setCurrentToken('tk-upload')
    const { pick } = uploader({ action: 'https://elsewhere.example/up' }, [picks(5)])
    await pick()
    expect(tasks[0]!.options.url).toBe('https://elsewhere.example/up')
    expect(tasks[0]!.options.header).not.toHaveProperty('token')
  })

  // Three endings that must look alike to the user: a rejected call, a reply whose `code` is not
  // 200, and a reply with code 200 but no address to store.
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
      // Progress is moved to 30 first, so that the failure has a started bar to take away. The
      // second item gets no reply and must stay at 0 without an error.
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
      // Two sends from the pick plus one from the retry. The third task belongs to the first item,
      // so its reply has to land at index 0.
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

  // After the delete the second item moves from index 1 to 0 while its upload is running. Its
  // reply must follow the item; written to the old index it would miss the list.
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
    // The preview gets the addresses of the whole list and the position tapped, so the user can
    // swipe from there. A `pickCounts` length of 1 is the pick that filled the list.
    expect(preview).toHaveBeenCalledWith(['blob:local/0-5', 'blob:local/1-6'], 1)
    expect(pickCounts).toHaveLength(1)
  })
})

/** An uploader already holding one item in each state, set on its public list. */
async function withStates(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const w = mount(UUpload, { props, slots })
  // The order is done, running, failed. Pushing straight onto the list bypasses the picker, so the
  // drawing can be checked without playing a server.
  w.vm.lists.push(
    { url: 'https://files.example/done.png', progress: 100, error: false, uid: -1 },
    { url: 'blob:local/running', progress: 45, error: false, uid: -2 },
    { url: 'blob:local/failed', progress: 0, error: true, uid: -3 },
  )
  await flushPromises()
  return w
}

describe('u-upload tiles, row by row', () => {
  // Each row after the first changes one prop and counts what is drawn for the three items of
  // `withStates`. By default one bar shows, for the item at 45, and one retry button, for the
  // failed item. The limit of 3 is reached by those items, while "4" leaves room for one more.
  it.each([
    { name: 'the defaults', props: {}, tiles: 3, progress: 1, retry: 1, badges: 3, add: true },
    {
      name: 'showUploadList false',
      props: { showUploadList: false },
      tiles: 0,
      progress: 0,
      retry: 0,
      badges: 0,
      add: true,
    },
    {
      name: 'showProgress false',
      props: { showProgress: false },
      tiles: 3,
      progress: 0,
      retry: 1,
      badges: 3,
      add: true,
    },
    {
      name: 'deletable false',
      props: { deletable: false },
      tiles: 3,
      progress: 1,
      retry: 1,
      badges: 0,
      add: true,
    },
    {
      name: 'maxCount 3, reached',
      props: { maxCount: 3 },
      tiles: 3,
      progress: 1,
      retry: 1,
      badges: 3,
      add: false,
    },
    {
      name: 'maxCount "4" as text',
      props: { maxCount: '4' },
      tiles: 3,
      progress: 1,
      retry: 1,
      badges: 3,
      add: true,
    },
    { name: 'customBtn', props: { customBtn: true }, tiles: 3, progress: 1, retry: 1, badges: 3, add: false },
  ])('$name', async ({ props, tiles, progress, retry, badges, add }) => {
    const w = await withStates(props)
    expect(w.findAll('.u-preview-wrap')).toHaveLength(tiles)
    expect(w.findAll('.u-progress')).toHaveLength(progress)
    expect(w.findAll('.u-error-btn')).toHaveLength(retry)
    expect(w.findAll('[data-testid="upload-delete"]')).toHaveLength(badges)
    expect(w.find('[data-testid="upload-add"]').exists()).toBe(add)
  })

  it('draws the delete badge in its colours with its icon', async () => {
    // The owner's icon name is not the one drawn: `close-circle` has to come out as the icon
    // library's `clear`, while the colours pass through unchanged.
    const w = await withStates({ delIcon: 'close-circle', delColor: 'black', delBgColor: 'yellow' })
    const badge = w.find('[data-testid="upload-delete"]')
    expect((badge.element as HTMLElement).style.backgroundColor).toBe('yellow')
    expect(badge.find('.van-icon').classes()).toContain('van-icon-clear')
    expect(badge.findComponent({ name: 'van-icon' }).props()).toMatchObject({ color: 'black' })
  })

  // Sizes may be numbers or text and both end up in `--rpx` units, 200 when not given. The image
  // modes translate to CSS `object-fit`: `aspectFit` to `contain`, `scaleToFill` to `fill`, and
  // the default to `cover`.
  it.each([
    [{}, 'calc(200 * var(--rpx))', 'calc(200 * var(--rpx))', 'cover', '选择图片'],
    [
      { width: 160, height: '120', imageMode: 'aspectFit', uploadText: '上传凭证' },
      'calc(160 * var(--rpx))',
      'calc(120 * var(--rpx))',
      'contain',
      '上传凭证',
    ],
    [{ imageMode: 'scaleToFill' }, 'calc(200 * var(--rpx))', 'calc(200 * var(--rpx))', 'fill', '选择图片'],
  ])('tiles of %o: %s by %s, picture %s, add text %s', async (props, width, height, fit, text) => {
    const w = await withStates(props)
    expect(w.vm.tileStyle).toEqual({ width, height })
    expect((w.find('.u-preview-image').element as HTMLElement).style.objectFit).toBe(fit)
    expect(w.find('.u-add-tips').text()).toBe(text)
  })

  it('hands the list to the file slot and draws the owner’s add button, which opens the picker', async () => {
    const slotted = mount(UUpload, {
      props: { customBtn: true },
      slots: {
        file: '<template #file="{ file }"><p class="count">{{ file.length }}</p></template>',
        addBtn: '<button class="own-add">上传</button>',
      },
    })
    expect(slotted.find('.count').text()).toBe('0')
    expect(slotted.find('.own-add').exists()).toBe(true)
    expect(slotted.find('[data-testid="upload-add"]').exists()).toBe(false)
    // Set after mounting, so the control has to fetch the current picker when the button is
    // clicked, not when it is created.
    setImagePicker(async () => picks(5))
    await slotted.find('.own-add').trigger('click')
    await flushPromises()
    expect(slotted.find('.count').text()).toBe('1')
  })

  it('with previewFullImage off a tap on a picture opens nothing', async () => {
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => {})
    const w = await withStates({ previewFullImage: false })
    // The first picture is the finished one, so the tap is refused because of the prop and not
    // because the item is unfinished.
    await w.find('.u-preview-image').trigger('click')
    expect(preview).not.toHaveBeenCalled()
    expect(w.emitted('on-preview')).toBeUndefined()
  })

  it('takes the owner’s fileList as uploaded items', () => {
    // The owner gives an address alone; the control has to fill in progress 100, otherwise a bar
    // would be drawn over a picture that is already stored.
    const w = mount(UUpload, { props: { fileList: [{ url: 'https://files.example/old.png' }] } })
    expect(w.vm.lists).toEqual([
      expect.objectContaining({ url: 'https://files.example/old.png', progress: 100 }),
    ])
    expect(w.find('.u-progress').exists()).toBe(false)
  })
})

describe('u-upload events and hooks', () => {
  it('reports picking, progress, success, failure, the end of uploading, preview and removal with the owner’s index', async () => {
    vi.spyOn(media, 'previewImage').mockImplementation(() => {})
    // The 101-byte picture is refused, so the 6-byte one, third in the pick, becomes item 1. The
    // indexes in the events below count items in the list, not pictures picked.
    const { w, pick, lists } = uploader({ index: 'proof', maxSize: 100 }, [picks(5, 101, 6)])
    await pick()
    expect(w.emitted('on-oversize')).toEqual([[expect.objectContaining({ size: 101 }), lists(), 'proof']])
    expect(w.emitted('on-choose-complete')).toEqual([[lists(), 'proof']])
    tasks[0]!.options.onProgress!(30)
    // Checked without a flush in between, so the event has to be raised inside the progress
    // callback itself.
    expect(w.emitted('on-progress')).toEqual([[{ progress: 30 }, 0, lists(), 'proof']])
    const reply = stored('https://files.example/a.png')
    tasks[0]!.resolve(reply)
    await flushPromises()
    expect(w.emitted('on-success')).toEqual([[reply, 0, lists(), 'proof']])
    // One of two uploads is still open here. The end of uploading is reported once both have
    // settled, and a failure counts as settled.
    expect(w.emitted('on-uploaded')).toBeUndefined()
    tasks[1]!.reject()
    await flushPromises()
    expect(w.emitted('on-error')).toEqual([
      [expect.objectContaining({ errMsg: 'uploadFile:fail' }), 1, lists(), 'proof'],
    ])
    expect(w.emitted('on-uploaded')).toEqual([[lists(), 'proof']])
    await w.findAll('.u-preview-image')[0]!.trigger('click')
    expect(w.emitted('on-preview')).toEqual([['https://files.example/a.png', lists(), 'proof']])
    await w.findAll('[data-testid="upload-delete"]')[1]!.trigger('click')
    await flushPromises()
    expect(w.emitted('on-remove')).toEqual([[1, lists(), 'proof']])
    expect(w.emitted('on-list-change')!.at(-1)).toEqual([lists(), 'proof'])
  })

  it('reports a pick beyond maxCount and a closed picker', async () => {
    // A picker may hand back more than it was asked for.
    const { w, pick } = uploader({ maxCount: 1 })
    // Replaces the picker of `uploader`, which would cut the answer to one picture and hide the
    // case being tested.
    setImagePicker(() => Promise.resolve(picks(5, 6)))
    await pick()
    expect(w.vm.lists).toHaveLength(1)
    expect(w.emitted('on-exceed')).toEqual([
      [expect.objectContaining({ path: 'blob:local/1-6' }), w.vm.lists, ''],
    ])
    expect(message.notify).toHaveBeenCalledWith('超出最大允许的文件个数')
    const closed = mount(UUpload)
    // The picker's reason is handed on as the sole argument of `on-choose-fail`, without the list
    // and index that the other events carry.
    setImagePicker(() => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    await closed.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(closed.emitted('on-choose-fail')).toEqual([[{ errMsg: 'chooseImage:fail cancel' }]])
    expect(closed.vm.lists).toEqual([])
  })

  // Both `false` and a rejection hold the upload back. The hook is given the item's index and the
  // list, so the picture is already an item when the question is asked.
  it.each([
    ['false', () => false, 0],
    ['a rejected promise', () => Promise.reject(new Error('no')), 0],
    ['true', () => true, 1],
  ])('beforeUpload answering %s', async (_, answer, sent) => {
    const beforeUpload = vi.fn(answer)
    const { pick, lists } = uploader({ beforeUpload }, [picks(5)])
    await pick()
    expect(beforeUpload).toHaveBeenCalledWith(0, lists())
    expect(tasks).toHaveLength(sent)
  })

  // The fulfilled promise carries `undefined` and still lets the item go, so the answer must be
  // compared with `false` and not tested for truth.
  it.each([
    ['false', () => false, 1],
    ['a rejected promise', () => Promise.reject(new Error('no')), 1],
    ['a fulfilled promise', () => Promise.resolve(), 0],
  ])('beforeRemove answering %s', async (_, answer, left) => {
    const { w, pick, lists } = uploader({ beforeRemove: vi.fn(answer) }, [picks(5)])
    await pick()
    await w.find('[data-testid="upload-delete"]').trigger('click')
    await flushPromises()
    expect(lists()).toHaveLength(left)
  })

  it('with autoUpload off sends only when the owner calls upload', async () => {
    const { w, pick } = uploader({ autoUpload: false }, [picks(5, 6)])
    await pick()
    expect(tasks).toHaveLength(0)
    // One call sends every waiting item, here both of them.
    w.vm.upload()
    await flushPromises()
    expect(tasks).toHaveLength(2)
  })

  it('sends the owner’s field name, form data and headers', async () => {
    setCurrentToken('tk-upload')
    // The owner's headers are merged with the token; neither may push the other out.
    const { pick } = uploader({ name: 'img', formData: { kind: 'proof' }, header: { 'x-a': '1' } }, [
      picks(5),
    ])
    await pick()
    expect(tasks[0]!.options).toMatchObject({
      name: 'img',
      formData: { kind: 'proof' },
      header: { 'x-a': '1', token: 'tk-upload' },
    })
  })

  it('with showTips off refuses silently', async () => {
    const { pick, lists } = uploader({ maxSize: 1, showTips: false }, [picks(5)])
    await pick()
    expect(lists()).toHaveLength(0)
    expect(message.notify).not.toHaveBeenCalled()
  })
})

describe('u-upload picker settings', () => {
  const picker = vi.fn<(count: number, options?: media.PickOptions) => Promise<PickedImage[]>>()
  beforeEach(() => {
    // Forgets the calls and answers of the previous test, then falls back to an empty pick, so
    // tests that look just at the arguments add no items.
    picker.mockReset().mockResolvedValue([])
    setImagePicker(picker)
  })

  // `multiple: false` asks for 1 whatever room `maxCount` leaves. A capture hint is sent when the
  // camera is the sole source: `environment` by default, `user` for the front camera.
  it.each([
    [{}, 9, {}],
    [{ multiple: false }, 1, {}],
    [{ sourceType: ['camera'] }, 9, { capture: 'environment' }],
    [{ sourceType: ['camera'], camera: 'front' }, 9, { capture: 'user' }],
    [{ sourceType: ['album'] }, 9, {}],
  ])('%o asks the picker for %i pictures with %o', async (props, count, options) => {
    const w = mount(UUpload, { props: { maxCount: 9, ...props } })
    await w.find('[data-testid="upload-add"]').trigger('click')
    expect(picker).toHaveBeenCalledWith(count, options)
  })

  // `image` in the list admits any picture type, here heic, but not a pdf. The extension is
  // matched without regard to case, and a name without one, such as `blob`, is judged by its MIME
  // type.
  it.each([
    ['p.heic', 'image/heic', ['png', 'jpg'], false],
    ['p.heic', 'image/heic', ['png', 'image'], true],
    ['p.PNG', 'image/png', ['png'], true],
    ['blob', 'image/webp', ['webp'], true],
    ['doc.pdf', 'application/pdf', ['png', 'image'], false],
  ])('%s (%s) against limitType %o: accepted %s', async (name, type, limitType, accepted) => {
    picker.mockResolvedValue([{ path: 'blob:local/x', size: 5, file: new File(['x'], name, { type }) }])
    const w = mount(UUpload, { props: { limitType } })
    await w.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(w.vm.lists).toHaveLength(accepted ? 1 : 0)
    if (!accepted)
      expect(message.notify).toHaveBeenCalledWith(expect.stringMatching(/^不允许选择.+格式的文件$/))
  })

  it('with sizeType compressed only, sends a compressed copy', async () => {
    const copy = {
      path: 'blob:local/small',
      size: 2,
      file: new File(['y'], 'small.jpg', { type: 'image/jpeg' }),
    }
    // The copy differs from the original in path, size and name, so the checks below can tell that
    // it replaces the picture both on the tile and in the upload.
    const compress = vi.spyOn(media, 'compressImage').mockResolvedValue(copy)
    picker.mockResolvedValue(picks(5))
    const w = mount(UUpload, { props: { sizeType: ['compressed'] } })
    await w.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(compress).toHaveBeenCalledWith('blob:local/0-5', expect.any(Number))
    expect(w.vm.lists[0]!.url).toBe('blob:local/small')
    expect((tasks[0]!.options.file as File).name).toBe('small.jpg')
  })
})
