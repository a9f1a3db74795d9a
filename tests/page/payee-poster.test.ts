/*
 * Covers the payee form of the withdrawal pages and the invite poster, first as mounted pages and
 * then, for the poster, as a bare composable. The form tests follow typed or loaded account data
 * and check where it must not turn up. The poster tests follow a background and a QR code through
 * loading and composing to the finished image, using the load and composition records of the test
 * platform. Poster settings come from the global `appStore.share`, so they are set before a page
 * opens and emptied after each test.
 */
import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/app/store'
import { emptyPayee, maskCardNo, payeeApi } from '@/common/api/payee'
import { BUNDLED_POSTER, inviteLink } from '@/common/js/invite-poster'
import { useInvitePoster } from '@/composables/useInvitePoster'
import { installTestPlatform } from '@/platform/testing'
import { openAt, pageTests, type Replies } from '../support/replies'
import { click, topText, until, type MountedApp } from '../support/app'

let app: MountedApp | undefined
let net: Replies

pageTests(() => app)
afterEach(() => {
  app = undefined
  // The store is shared by the tests in this module; a background left in it would carry over into
  // the next poster.
  appStore.share = { user_poster_bg: '', user_poster_bg_color: '' }
})

/**
 * The token in storage has to match the one in the server's seed, which maps it to user 1.
 */
const SIGNED_IN = { seed: { tokens: { 'tok-1': 1 } }, storage: { token: 'tok-1', user: { id: 1 } } }

/**
 * The given storage replaces the default as a whole instead of being merged, so a caller must pass
 * the token along with its own user.
 */
async function open(route: string, storage: Record<string, unknown> = SIGNED_IN.storage) {
  ;({ app, net } = await openAt(route, { seed: SIGNED_IN.seed, storage }))
}

/** Types into the text fields of tab `tab` (from 0), in order. */
async function typeInto(tab: number, values: string[]) {
  const pane = app!.root.querySelectorAll<HTMLElement>('.van-tab__panel')[tab]
  // File inputs are left out because a pane can also hold the picker for a payment code. The
  // length check below makes a changed form fail at once instead of shifting values into the wrong
  // fields.
  const inputs = [...(pane?.querySelectorAll<HTMLInputElement>('input:not([type="file"])') ?? [])]
  expect(inputs).toHaveLength(values.length)
  values.forEach((v, i) => {
    inputs[i].value = v
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // form to take the text over.
    inputs[i].dispatchEvent(new Event('input'))
  })
  await app!.settle()
}

describe('the payee form', () => {
  it('keeps every typed value out of storage, the log and the address, and refuses to save plainly', async () => {
    await open('pages/distribution/withdraw/payee')
    // Distinctive markers, so that a hit in a search can only come from the form. The tabs take
    // one, two and three of them, in this order.
    const typed = ['WX-NAME-71', 'ALI-NAME-72', 'ali-73@example.com', 'BANK-NAME-74', 'BRANCH-75', '6222000011117676']
    await typeInto(0, typed.slice(0, 1))
    click(app!.root, '支付宝')
    await app!.settle()
    await typeInto(1, typed.slice(1, 3))
    click(app!.root, '银行卡')
    await app!.settle()
    await typeInto(2, typed.slice(3))
    click(app!.root, '保存信息')
    await app!.settle()
    expect(app!.platform.ui.toasts.at(-1)?.title).toBe('收款设置暂未开放')
    // Serialises the value under every storage key, so a marker is found even when it is nested
    // inside an object.
    const stored = app!.platform.storage.keys().map((k) => JSON.stringify(app!.platform.storage.get(k))).join('\n')
    const logged = app!.platform.logSink.lines.map((l) => l.text).join('\n')
    const addressed = app!.platform.address.shown.join('\n')
    for (const value of typed) {
      expect(stored).not.toContain(value)
      expect(logged).not.toContain(value)
      expect(addressed).not.toContain(value)
    }
  })

  it('shows a loaded card number by its last 4 digits only', async () => {
    // The stub has to be in place before the page opens and loads. The spaces are dropped before
    // cutting, so the last four digits of "2233 445" are 3445.
    vi.spyOn(payeeApi, 'load').mockResolvedValueOnce({ ...emptyPayee(), bankParams: { name: '李四', address: '北京分行', cardno: '6222 0202 0011 2233 445' } })
    await open('pages/distribution/withdraw/payee')
    click(app!.root, '银行卡')
    await app!.settle()
    // The mask is a placeholder and the field itself stays empty, so the masked text cannot be
    // saved as if it were a number.
    expect(app!.root.querySelector<HTMLInputElement>('input[placeholder="**** **** **** 3445"]')?.value).toBe('')
    expect(app!.root.innerHTML).not.toContain('0011')
  })

  it('shows a chosen payment code, previews it and takes it away again', async () => {
    await open('pages/distribution/withdraw/payee')
    const input = app!.root.querySelector<HTMLInputElement>('.van-tab__panel input[type="file"]')!
    // A script cannot assign a plain array to `files`, so an own property is defined over it
    // before the change event is fired.
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([137, 80, 78, 71])], 'code.png', { type: 'image/png' })] })
    input.dispatchEvent(new Event('change'))
    // The chosen file is read asynchronously; the delete button is the sign that the picture has
    // arrived.
    await until(() => app!.root.querySelector('[aria-label="删除微信收款码"]') !== null)
    app!.root.querySelector<HTMLElement>('.code-box__image .van-image')!.click()
    expect(app!.platform.ui.previews.at(-1)?.urls[0]).toMatch(/^data:image\/png/)
    click(app!.root, '删除微信收款码')
    await app!.settle()
    expect(topText(app!.root)).toContain('请上传')
    expect(app!.root.querySelector('[aria-label="删除微信收款码"]')).toBeNull()
  })

  // Both spellings of the number must give the same mask, and an empty number stays empty instead
  // of turning into bare asterisks.
  it.each([
    ['6222020200112233445', '**** **** **** 3445'],
    ['6222 0202 0011 2233 445', '**** **** **** 3445'],
    ['', ''],
  ])('masks %j as %j', (cardno, shown) => {
    expect(maskCardNo(cardno)).toBe(shown)
  })
})

describe('the invite poster', () => {
  const finished = () => app!.root.querySelector<HTMLImageElement>('img[alt="邀请海报"]')

  it('draws the background and the QR code into one image once the page is ready', async () => {
    appStore.share = { user_poster_bg: 'http://127.0.0.1:8787/media/poster.png', user_poster_bg_color: '#f4e3cf' }
    await open('pages/distribution/code')
    await until(() => finished() !== null)
    const image = app!.platform.image
    expect(image.loads[0]).toBe('http://127.0.0.1:8787/media/poster.png')
    expect(image.loads[1]).toMatch(/^data:image\/svg\+xml/)
    expect(image.compositions).toHaveLength(1)
    const [bg, qr] = image.compositions[0].layers
    expect(image.compositions[0].canvas).toEqual({ width: 750, height: 1050, background: '#f4e3cf' })
    // The QR code sits at y = 1050 - 108 - 140 = 802 and ends at 942, which leaves 108 pixels
    // below it on the 1050 pixel canvas.
    expect(qr).toMatchObject({ x: 66, y: 1050 - 108 - 140, width: 140, height: 140 })
    // The test platform puts the source address into the image data it returns, so a layer can be
    // traced back to the picture it was loaded from.
    expect(bg.src).toBe('data:image/png;base64,[http://127.0.0.1:8787/media/poster.png]')
    expect(finished()?.getAttribute('src')).toBe('data:image/png;base64,UE9TVEVS')
    // The poster is built from the store and the user id, without any request to the distribution
    // endpoints.
    expect(net.calls.filter((c) => c.path.startsWith('distribution/'))).toEqual([])
  })

  it('gives way to the bundled poster when the background may not be read', async () => {
    appStore.share = { user_poster_bg: 'https://elsewhere.example/refused.png', user_poster_bg_color: '' }
    await open('pages/distribution/code')
    await until(() => finished() !== null)
    expect(app!.platform.image.compositions[0].layers[0].src).toBe(`data:image/png;base64,[${BUNDLED_POSTER}]`)
  })

  it('shows only the rules without a stored user id', async () => {
    await open('pages/distribution/code', { token: 'tok-1', user: { nickname: '无编号' } })
    // Gives a poster a full second to start; without this wait the empty load list below would
    // prove little.
    await app!.settle(1000)
    const text = topText(app!.root)
    for (const line of ['邀请说明', '1、好友通过您分享的邀请码或海报注册登录后', '长按图片保存']) expect(text).toContain(line)
    expect(app!.platform.image.loads).toEqual([])
    expect(finished()).toBeNull()
  })
})

describe('the poster pipeline', () => {
  function poster() {
    const platform = installTestPlatform()
    const scope = effectScope()
    // The composable runs outside a component, so a scope owns its effects, and each test must
    // call `stop` to dispose of them.
    const p = scope.run(() => useInvitePoster())!
    return { p, platform, stop: () => scope.stop() }
  }

  it('ignores an empty QR path', async () => {
    const { p, platform, stop } = poster()
    p.qrcodeResult('')
    await Promise.resolve()
    expect(platform.image.loads).toEqual([])
    expect(p.posterQrcode.value).toBe('')
    stop()
  })

  it('waits for both pictures however often one of them is reported', async () => {
    const { p, platform, stop } = poster()
    // Reporting the background twice must not count as two pictures, and repeating the QR code
    // afterwards must not compose a second poster.
    p.loadImg('posterBackground')
    p.loadImg('posterBackground')
    expect(p.qrcodeDrawFinish.value).toBe(false)
    expect(platform.image.compositions).toEqual([])
    p.loadImg('posterQrcode')
    p.loadImg('posterQrcode')
    await Promise.resolve()
    expect(platform.image.compositions).toHaveLength(1)
    stop()
  })

  it('strips line breaks from the finished image data', () => {
    const { p, stop } = poster()
    // Covers all three kinds of break, `\r\n`, `\n` and a trailing `\r`; the pieces AB, CD and EF
    // must join without a gap.
    p.receiveRenderData('data:image/png;base64,AB\r\nCD\nEF\r')
    expect(p.posterImg.value).toBe('data:image/png;base64,ABCDEF')
    stop()
  })

  // The id is URL-encoded, so 'a b&c=1' cannot add a parameter of its own. A missing id or
  // template gives an empty link instead of a broken one.
  it.each([
    ['https://x.example/r?invite={uid}', 42, 'https://x.example/r?invite=42'],
    ['https://x.example/r?invite={uid}', 'a b&c=1', 'https://x.example/r?invite=a%20b%26c%3D1'],
    ['https://x.example/r?invite={uid}', '', ''],
    ['', 42, ''],
  ])('links %j for the id %j as %j', (template, uid, link) => {
    expect(inviteLink(template, uid)).toBe(link)
  })
})
