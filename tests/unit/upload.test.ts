// Picture uploads on XMLHttpRequest, and the tile list of multi-picture forms.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import { useAppStore } from '@/store/modules/app'
import { UploadTooLargeError, uploadImage } from '@/utils/upload'
import { useUploadList } from '@/composables/useUploadList'
import { FakeXHR } from './http-fakes'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
}))
vi.mock('@/utils/login', () => ({ toLogin: vi.fn() }))
vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
vi.mock('@/router/stack', async () => (await import('./fake-router')).fakeStack())

const toastTexts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { message: string }).message)
const picture = (name: string, size = 3) => new File(['x'.repeat(size)], name, { type: 'image/jpeg' })
const stored = (name: string) => ({
  code: 1,
  msg: '',
  data: { uri: `https://img/${name}`, base_uri: `uploads/${name}` },
})

/** The upload of the picture with this file name. */
const xhrOf = (name: string) => FakeXHR.all.find((x) => x.file.name === name)!

async function sentCount(n: number) {
  await vi.waitFor(() => expect(FakeXHR.all).toHaveLength(n))
}

beforeEach(() => {
  setActivePinia(createPinia())
  FakeXHR.install()
  vi.mocked(showToast).mockClear()
})

describe('uploadImage', () => {
  it('reports the progress and answers the stored file, with the token and the upload time-out', async () => {
    useAppStore().$patch({ token: 'tok-1' })
    const progress: number[] = []
    const upload = uploadImage(picture('a.jpg'), { onProgress: (p) => progress.push(p) })
    await sentCount(1)
    const xhr = FakeXHR.last()
    expect([xhr.method, xhr.url, xhr.headers.token, xhr.timeout]).toEqual([
      'POST',
      '/api/file/formimage',
      'tok-1',
      60_000,
    ])
    xhr.progress(1, 4)
    xhr.progress(3, 4)
    xhr.answer(stored('a.jpg'))
    expect((await upload).data.base_uri).toBe('uploads/a.jpg')
    expect(progress).toEqual([25, 75, 100])
  })

  it.each([
    ['a lost connection', (x: FakeXHR) => x.fail(), 'Network Error'],
    ['no answer within the upload time-out', (x: FakeXHR) => x.expire(), 'timeout of 60000ms exceeded'],
    ['an error status', (x: FakeXHR) => x.answer(stored('a.jpg'), 502), 'status code 502'],
    ['a reply that is no envelope', (x: FakeXHR) => x.answer('<html>upstream</html>'), 'not a JSON envelope'],
  ])('%s fails with "系统错误"', async (_case, happen, message) => {
    const upload = uploadImage(picture('a.jpg'))
    await sentCount(1)
    happen(FakeXHR.last())
    await expect(upload).rejects.toThrow(message)
    expect(toastTexts()).toEqual(['系统错误'])
  })

  it('a refusal the server wants shown is shown, and reaches the caller', async () => {
    const upload = uploadImage(picture('a.jpg'))
    await sentCount(1)
    FakeXHR.last().answer({ code: 0, msg: '图片格式不支持', show: 1, data: null })
    expect((await upload).code).toBe(0)
    expect(toastTexts()).toEqual(['图片格式不支持'])
  })

  it.each([
    ['the default limit', 8 * 1024 * 1024 + 1, undefined, '图片不能超过8M'],
    ['a form’s own limit', 600 * 1024, 512 * 1024, '图片不能超过512K'],
  ])('a picture above %s is not sent, and the member is told', async (_case, size, maxSize, text) => {
    const big = { size, type: 'image/jpeg' } as Blob
    await expect(uploadImage(big, { maxSize })).rejects.toBeInstanceOf(UploadTooLargeError)
    expect(FakeXHR.all).toHaveLength(0)
    expect(toastTexts()).toEqual([text])
  })
})

describe('the tile list of a multi-picture form', () => {
  it('sends the paths in the order of the tiles, whatever order the uploads finish in', async () => {
    const pics = useUploadList({ max: 8 })
    void pics.add(picture('a.jpg'))
    // A tile the uploader added itself (its v-model), then handed to `read`.
    const fromWidget = { file: picture('b.jpg'), content: 'data:b', status: '' as const }
    pics.tiles = [...pics.tiles, fromWidget]
    void pics.read(fromWidget)
    void pics.add(picture('c.jpg'))
    await sentCount(3)
    expect(pics.uploading).toBe(true)
    for (const name of ['c.jpg', 'a.jpg', 'b.jpg']) {
      xhrOf(name).answer(stored(name))
      await vi.waitFor(() => expect(pics.tiles.find((t) => (t.file as File).name === name)?.status).toBe('done'))
    }
    expect(pics.paths).toEqual(['uploads/a.jpg', 'uploads/b.jpg', 'uploads/c.jpg'])
    expect(pics.uploading).toBe(false)
  })

  it('a failed tile is shown as failed and sends nothing; removing tile N removes its own path', async () => {
    const pics = useUploadList()
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']) void pics.add(picture(name))
    await sentCount(4)
    xhrOf('a.jpg').answer(stored('a.jpg'))
    xhrOf('b.jpg').fail()
    xhrOf('c.jpg').answer({ code: 1, msg: '', data: {} }) // a reply without a path
    xhrOf('d.jpg').answer(stored('d.jpg'))
    await vi.waitFor(() => expect(pics.tiles.map((t) => t.status)).toEqual(['done', 'failed', 'failed', 'done']))
    expect(pics.tiles[1]!.message).toBe('上传失败')
    expect(toastTexts()).toContain('上传失败')
    expect(pics.paths).toEqual(['uploads/a.jpg', 'uploads/d.jpg'])

    pics.remove(1) // the failed b
    expect(pics.paths).toEqual(['uploads/a.jpg', 'uploads/d.jpg'])
    pics.remove(2) // d, now the third tile
    expect(pics.paths).toEqual(['uploads/a.jpg'])
    expect(pics.tiles.map((t) => (t.file as File).name)).toEqual(['a.jpg', 'c.jpg'])
  })

  it('a tile removed while it uploads is cancelled, and its late reply adds nothing', async () => {
    const pics = useUploadList()
    void pics.add(picture('a.jpg'))
    void pics.add(picture('b.jpg'))
    await sentCount(2)
    pics.remove(0)
    expect(xhrOf('a.jpg').aborted).toBe(true)
    xhrOf('a.jpg').answer(stored('a.jpg'))
    xhrOf('b.jpg').answer(stored('b.jpg'))
    await vi.waitFor(() => expect(pics.paths).toEqual(['uploads/b.jpg']))
    expect(pics.tiles).toHaveLength(1)
    expect(toastTexts()).toEqual([])
  })

  it('shows the share sent on the tile when the form shows progress', async () => {
    const pics = useUploadList({ showProgress: true })
    void pics.add(picture('a.jpg'))
    await sentCount(1)
    FakeXHR.last().progress(1, 2)
    expect([pics.tiles[0]!.progress, pics.tiles[0]!.message]).toEqual([50, '50%'])
  })

  it('a picture above the limit leaves no tile; a full form takes no more', async () => {
    const pics = useUploadList({ max: 1, maxSize: 1024 })
    await pics.add(picture('big.jpg', 2000))
    expect(pics.tiles).toHaveLength(0)
    expect(toastTexts()).toEqual(['图片不能超过1K'])
    void pics.add(picture('a.jpg', 1))
    void pics.add(picture('b.jpg', 1))
    expect(pics.tiles).toHaveLength(1)
  })
})
