/*
 * Checks the picture, download, document and sign-in members of `uiMembers` while the platform is
 * replaced at its edges. A fake picker supplies pictures, a spy stands in for compression, and a
 * URL handler records what would be opened. Downloads go to the mock server, whose scenario
 * decides whether they succeed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import { setOpenURLHandler } from '@/platform/runtime'
import { setScenario } from '~mock/world'
import { updatePackageLink } from '~mock/areas/shell'
import { uiMembers } from './uiPlugin'

/**
 * The path is built from the name, so an assertion on paths tells which picture came back.
 */
const picture = (name: string): media.PickedImage => {
  const file = new File(['x'], name, { type: 'image/png' })
  return { path: `blob:${name}`, size: file.size, file }
}

// This undoes the spies but not the picker or URL handler, which are set through setters, so a
// test that needs one sets its own.
afterEach(() => vi.restoreAllMocks())

describe('platform functions offered to every component', () => {
  it('picks the asked number of pictures and hands back compressed copies at quality 50', async () => {
    const picker = vi.fn(async (count: number) =>
      Array.from({ length: count }, (_, i) => picture(`p${i}.png`)),
    )
    media.setImagePicker(picker)
    // `uiMembers` looks up `compressImage` on the loaded media module at each call, which is why a
    // spy on that module takes effect.
    const compress = vi
      .spyOn(media, 'compressImage')
      .mockImplementation(async (src) => ({ ...picture('small.jpg'), path: `${src}#small` }))
    expect((await uiMembers.$chooseImage()).map((p) => p.path)).toEqual(['blob:p0.png#small'])
    expect(picker).toHaveBeenLastCalledWith(1)
    await uiMembers.$chooseImage(2)
    // Pictures are compressed in picked order, so with two of them the last call is for p1.
    expect(compress).toHaveBeenLastCalledWith('blob:p1.png', 50)
  })

  it('keeps a picture as picked when it cannot be re-encoded', async () => {
    media.setImagePicker(async () => [picture('odd.heic')])
    vi.spyOn(media, 'compressImage').mockRejectedValue({ errMsg: 'compressImage:fail unreadable picture' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect((await uiMembers.$chooseImage()).map((p) => p.path)).toEqual(['blob:odd.heic'])
  })

  it('downloads a file to a local address, and rejects with the status when the server refuses it', async () => {
    const done = await uiMembers.$downloadFile(updatePackageLink())
    expect(done.statusCode).toBe(200)
    expect(done.tempFilePath).toMatch(/^blob:/)
    // The same link now answers 404, and that status must appear in the error message.
    setScenario('packageFails', true)
    await expect(uiMembers.$downloadFile(updatePackageLink())).rejects.toEqual({
      errMsg: 'downloadFile:fail status 404',
    })
  })

  it('opens a document in the browser viewer and refuses the app sign-in a browser lacks', async () => {
    const opened: string[] = []
    setOpenURLHandler((url) => opened.push(url))
    await uiMembers.$openDocument('blob:statement.pdf')
    expect(opened).toEqual(['blob:statement.pdf'])
    await expect(uiMembers.$openDocument('')).rejects.toHaveProperty('errMsg')
    await expect(uiMembers.$appLogin()).rejects.toHaveProperty('errMsg', expect.stringMatching(/^login:fail/))
  })
})
