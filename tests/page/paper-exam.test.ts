/*
 * Drives the paper page of a mounted app against the demo back end and checks what becomes of a
 * sitting: handing in, running out of time, leaving, and resuming kept answers. Each test first
 * mounts its app into the shared `app` variable, which the helpers below then read, so none of
 * them works before that. Actions go through the page's texts, the back key, storage and the
 * network state. Results are read from four places: the screen, the requests sent, the page stack,
 * and the attempts the back end graded. Failures are staged by wrapping the back end's fetch at
 * mount time.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import { format_second } from '@/common/js/filters'
import { keptKey } from '@/common/js/kept-exam'
import { HAND_IN_TEXTS, HAND_IN_UNKNOWN_LEAVE, HAND_IN_WHEN_ONLINE } from '@/common/js/write-messages'
import type { DemoServer } from '../../server/app'
import { papersOf } from '../../server/papers'
import { click, topText, type MountedApp, type MountOptions } from '../support/app'
import { pageTests } from '../support/replies'
import { openAlone, openSignedIn, replying } from '../support/papers'
import { holdReplies, sentTo, shown, SIGNED_IN, tapOption } from '../support/train'

let app: MountedApp | undefined
// Takes a getter, not the value: `app` is still undefined when this runs and is assigned later,
// inside each test.
pageTests(() => app)

async function open(route: string, options: MountOptions = {}) {
  app = await openSignedIn(route, options)
  return app
}

async function press(text: string) {
  // The click alone does not wait for what it sets off; settling lets the page finish reacting
  // before the caller checks anything.
  click(app!.root, text)
  await app!.settle()
}

/** "交卷" confirmed in its modal. */
async function handIn() {
  // Confirms the dialog that "交卷" opens without the test answering it. It is reset afterwards so
  // that later dialogs stay open, because many tests inspect them and answer by hand.
  app!.platform.ui.autoModal = { confirm: true }
  await press('交卷')
  app!.platform.ui.autoModal = null
  await app!.settle()
}

/**
 * Attempts are what the back end graded, while `submits` lists what the app sent. The two differ
 * when a request fails on the way, so tests compare both. Being functions, they read the current
 * state at every call.
 */
const attempts = () => papersOf(app!.server.state).attempts
const submits = () => sentTo(app!, 'paper/submit')
const routes = () => app!.stack.pages().map((p) => p.route)

/** The first hand-in answered as `first` says; later ones reach the demo back end. */
const firstHandIn = (first: () => Response) => (server: DemoServer) => {
  // Lives inside the function that takes the server, so each mounted app starts with its own flag,
  // even though the test tables build these wrappers once.
  let answered = false
  return async (req: Request) => {
    if (!answered && new URL(req.url).pathname.endsWith('/paper/submit')) {
      // Set before `first` runs, because `first` may throw. The throw rejects the async function's
      // promise, as a real fetch does on a network failure, and the next hand-in still goes
      // through.
      answered = true
      return first()
    }
    return server.fetch(req)
  }
}
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

describe('sitting a paper', () => {
  it('scores every question by its kind before the card shows it', async () => {
    await open('pages/paper/paper?id=2')
    expect(topText(app!.root)).toContain('岗位能力模拟卷')
    expect(sentTo(app!, 'paper/getExamQuestion')).toEqual([expect.objectContaining({ paper_id: '2', room_id: 0 })])
    // Five steps forward from question 1 lead to question 6.
    for (let i = 0; i < 5; i++) await press('下一题')
    // The sixth question carries a material, whose score mark shows: "single" is worth 3.
    expect(shown(app!.root)?.textContent).toContain('(3分)')
  })

  it('hands in with the back end\'s start time and shows the back end\'s grade', async () => {
    await open('pages/paper/paper?id=1')
    tapOption(app!.root, 'B') // question 1: right
    await press('下一题')
    tapOption(app!.root, 'B') // question 2: wrong
    // Lets 65 s of the sitting pass, so that the grade's time has a known lower bound to be
    // checked against below.
    await app!.settle(65_000)
    await handIn()
    const load = papersOf(app!.server.state)
    expect(submits()).toHaveLength(1)
    expect(submits()[0]).toMatchObject({ paper_id: 1, room_id: 0, room_grade_id: 0 })
    expect(typeof submits()[0].start_time).toBe('number')
    expect(load.attempts).toHaveLength(1)
    const text = topText(app!.root)
    expect(text).toContain('很遗憾，考试没通过，请再接再厉！')
    expect(text).toContain('2 分')
    // The time is the back end's own figure: about the 65 s spent, to the second it counted.
    const { grade_time } = load.attempts[0]
    expect(grade_time).toBeGreaterThanOrEqual(65)
    expect(grade_time).toBeLessThanOrEqual(67)
    expect(text).toContain(format_second(grade_time))
    expect(text).toContain('试卷总分16')
    expect(text).toContain('题目数量8')
    // The spy records the call and still runs the real `push`. Question 1 was right, question 2
    // wrong and 3 to 8 unanswered, so the link carries ids 2 to 8, with each comma encoded as %2C.
    const push = vi.spyOn(navigation, 'push')
    await press('去查看')
    expect(push).toHaveBeenCalledWith('/pages/wrong/index?question_ids=2%2C3%2C4%2C5%2C6%2C7%2C8')
    push.mockRestore()
    await press('返回首页')
    // Polls, since pressing the button does not hand back the navigation's promise to wait on.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
  })

  // Three ways for the first hand-in to fail: refused in the body of a 200, a bare 500, and no
  // reply at all. None of them reaches the demo back end, so no attempt exists until the second
  // try.
  it.each([
    { name: 'a 200 refusal shows its message', wrap: firstHandIn(() => json({ code: 0, msg: '提交过于频繁' })), toast: '提交过于频繁' },
    { name: 'a 500 shows the failure text', wrap: firstHandIn(() => new Response('', { status: 500 })), toast: '交卷失败，请重试' },
    // The request may have been graded: the person is told so, and "交卷" again brings the grade.
    { name: 'a transport failure says the result is unknown', wrap: firstHandIn(() => { throw new TypeError('network down') }), toast: HAND_IN_TEXTS.unknown },
  ])('after a failed hand-in ($name) keeps the card with its answers, and "交卷" hands in again', async ({ wrap, toast }) => {
    await open('pages/paper/paper?id=1', { wrapFetch: wrap })
    tapOption(app!.root, 'B')
    await handIn()
    expect(app!.platform.ui.lastToast()).toBe(toast)
    // The answer must still be marked on the card, since the second hand-in is built from it.
    expect(shown(app!.root)?.querySelector('.qv-option[data-key="B"]')?.getAttribute('aria-pressed')).toBe('true')
    expect(attempts()).toHaveLength(0)
    await handIn()
    // Two requests but one attempt: the failed first request counts as sent. The score of 2 comes
    // from question 1 alone, which shows that its answer survived the failure.
    expect(submits()).toHaveLength(2)
    expect(attempts()).toHaveLength(1)
    expect(attempts()[0].score).toBe(2)
    expect(topText(app!.root)).toContain('试卷总分')
  })

  it('sends one hand-in however often "交卷" is confirmed while it is on its way, and none after the result', async () => {
    // Holds the reply back, so the first hand-in stays on its way while "交卷" is confirmed twice
    // more.
    const hold = holdReplies('paper/submit')
    await open('pages/paper/paper?id=5', { wrapFetch: hold.wrap })
    await handIn()
    await handIn()
    await app!.settle(3000)
    await handIn()
    // Three confirmations, one waiting request. It is checked before the release, while a second
    // request could still have been sent.
    expect(hold.waiting).toBe(1)
    hold.release()
    // Past the time limit: the card is gone with its clock, so no time-out hands in again.
    await app!.settle(70_000)
    expect(submits()).toHaveLength(1)
    expect(attempts()).toHaveLength(1)
  })

  it('hands in once when "交卷" is confirmed within the delay after the time-out', async () => {
    await open('pages/paper/paper?id=5')
    await app!.settle(60_000)
    expect(app!.platform.ui.lastToast()).toBe('考试时间到，即将自动交卷')
    // At 61 s the toast's 2500 ms delay is still running. The hand-in by the person comes first,
    // and the next 3 s carry the clock past 62.5 s, where the automatic one would otherwise
    // follow.
    await app!.settle(1000)
    await handIn()
    await app!.settle(3000)
    expect(submits()).toHaveLength(1)
    expect(attempts()).toHaveLength(1)
  })
})

describe('the time-up of a timed paper', () => {
  it('shows the time-up toast for its 2500 ms, then hands in and shows the grade', async () => {
    // Paper 5: 60 s.
    await open('pages/paper/paper?id=5')
    await app!.settle(60_000)
    expect(app!.platform.ui.toasts.at(-1)).toMatchObject({ title: '考试时间到，即将自动交卷', duration: 2500 })
    // One millisecond short of the 2500 ms: nothing may be sent yet. The next single millisecond
    // must trigger the hand-in, which pins the delay from both sides.
    await app!.settle(2499)
    expect(submits()).toHaveLength(0)
    expect(topText(app!.root)).not.toContain('考试没通过')
    await app!.settle(1)
    await app!.settle()
    expect(submits()).toHaveLength(1)
    expect(attempts()).toHaveLength(1)
    expect(topText(app!.root)).toContain('很遗憾，考试没通过，请再接再厉！')
  })

  // The key of the option marked as chosen on the shown question. A missing mark gives null
  // instead of undefined, which is what `toBeNull` needs.
  const picked = () => shown(app!.root)?.querySelector('.qv-option[aria-pressed="true"]')?.getAttribute('data-key') ?? null

  it('takes no answer after the deadline, and the time-out and every retry send the answers that stood then', async () => {
    // Paper 5: 60 s, questions 1, 2 and 8; the time-out's own hand-in is lost.
    await open('pages/paper/paper?id=5', { wrapFetch: firstHandIn(() => { throw new TypeError('network down') }) })
    tapOption(app!.root, 'B') // question 1: right
    await app!.settle(60_000)
    await press('下一题')
    tapOption(app!.root, 'B') // question 2, after the time: not taken
    await app!.settle()
    expect(picked()).toBeNull()
    await app!.settle(2500)
    expect(app!.platform.ui.lastToast()).toBe(HAND_IN_WHEN_ONLINE)
    // Tapped once more after the failed hand-in: the failure must not open the card for answers
    // again, or the retry would differ from the first try.
    tapOption(app!.root, 'A')
    await app!.settle()
    expect(picked()).toBeNull()
    await handIn()
    expect(submits()).toHaveLength(2)
    // Both requests carry the same answers: B for question 1 and an empty answer for question 2,
    // whose taps came after the deadline. Hence one right answer and a score of 2.
    expect(submits()[1].questions).toEqual(submits()[0].questions)
    expect(submits()[0].questions).toMatchObject({ 0: { id: 1, answer: 'B' }, 1: { id: 2, answer: '' } })
    expect(attempts()).toHaveLength(1)
    expect(attempts()[0]).toMatchObject({ score: 2, right_count: 1 })
  })

  it('hands in once, with the answers of the deadline, when the network returns after an offline time-out', async () => {
    await open('pages/paper/paper?id=5')
    tapOption(app!.root, 'B')
    // Cut off before the deadline, so the time-out's own hand-in cannot get through and has to
    // wait for the network.
    app!.platform.net.offline = true
    await app!.settle(60_000)
    await app!.settle(2500)
    expect(app!.platform.ui.lastToast()).toBe(HAND_IN_WHEN_ONLINE)
    expect(attempts()).toHaveLength(0)
    app!.platform.net.offline = false
    app!.platform.system.changeNetwork({ isConnected: true, networkType: 'wifi' })
    await app!.settle()
    // The same network event again: a hand-in that already succeeded must not be repeated by it.
    // The single request counted below covers the whole sitting, the offline time-out included.
    app!.platform.system.changeNetwork({ isConnected: true, networkType: 'wifi' })
    await app!.settle()
    expect(submits()).toHaveLength(1)
    expect(submits()[0].questions).toMatchObject({ 0: { id: 1, answer: 'B' } })
    expect(attempts()).toHaveLength(1)
    expect(topText(app!.root)).toContain('试卷总分')
  })

  it('keeps in storage only the answers given before the deadline', async () => {
    await open('pages/paper/paper?id=5')
    tapOption(app!.root, 'B')
    await app!.settle(60_000)
    // This tap comes after the 60 s. Had it been stored, the kept answer would read A instead of
    // B.
    tapOption(app!.root, 'A')
    await app!.settle()
    const stored = app!.platform.storage.get(keptKey('5', '', '1')) as { answers: Record<string, { answer: string }> }
    expect(stored.answers['0'].answer).toBe('B')
  })
})

describe('leaving a paper', () => {
  it.each([
    { name: 'the back key', leave: () => app!.platform.address.pressBack() },
    { name: 'the card\'s back arrow', leave: () => click(app!.root, '返回') },
  ])('asks before leaving an unfinished paper by $name, and leaves on confirm', async ({ leave }) => {
    await open('pages/paper/paper?id=1')
    leave()
    await app!.settle()
    expect(app!.platform.ui.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '您尚未交卷，离开本页面将没有成绩哦' })
    expect(routes()).toEqual(['pages/paper/index', 'pages/paper/paper'])
    // Declining keeps both pages on the stack. Leaving is then tried a second time, to show that a
    // declined question does not stop the page from asking again.
    app!.platform.ui.modals.at(-1)!.answer({ confirm: false })
    await app!.settle()
    expect(routes()).toHaveLength(2)
    leave()
    await app!.settle()
    app!.platform.ui.modals.at(-1)!.answer({ confirm: true })
    await app!.settle()
    expect(routes()).toEqual(['pages/paper/index'])
  })

  it('warns in a room\'s words and ends on the home page when the room\'s paper is the only page', async () => {
    // Mounted without the list page underneath, so going back has no page to return to and must
    // end on the home page.
    app = await openAlone('/pages/paper/paper?id=1&room_id=3')
    app.platform.address.pressBack()
    await app.settle()
    expect(app.platform.ui.modals.at(-1)?.options.content).toBe('您尚未交卷，离开本页面将没有成绩且失去本次考试资格哦')
    app.platform.ui.modals.at(-1)!.answer({ confirm: true })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
  })

  it.each([
    { name: 'goes back to the list', alone: false, after: ['pages/paper/index'] },
    { name: 'ends on the home page for a room\'s paper', alone: true, after: ['pages/index/index'] },
  ])('shows a refused paper\'s message and 2000 ms later $name', async ({ alone, after }) => {
    app = alone ? await openAlone('/pages/paper/paper?id=6&room_id=3') : await open('pages/paper/paper?id=6')
    expect(app.platform.ui.lastToast()).toBe('考试已结束，无法参加')
    // The paper page must still be on top at 1999 ms and be gone after one more, which fixes the
    // delay at 2000 ms.
    await app.settle(1999)
    expect(routes().at(-1)).toBe('pages/paper/paper')
    await app.settle(1)
    await vi.waitFor(() => expect(routes()).toEqual(after))
  })

  it('moves no other page when a refused paper was left before its delay ran out', async () => {
    await open('pages/paper/index')
    await navigation.push('/pages/news/notice-list')
    await navigation.push('/pages/paper/paper?id=6')
    await app!.settle()
    // Leaves the refused paper before its 2000 ms are over. Were its timer still to act, it would
    // take the notice list off the stack, so the 3000 ms wait runs well past that moment.
    navigation.back(1)
    await app!.settle(3000)
    expect(routes()).toEqual(['pages/paper/index', 'pages/news/notice-list'])
  })

  it('asks once however often the back key is pressed while it asks', async () => {
    await open('pages/paper/paper?id=1')
    // Two presses with no settling between them, so the second arrives while the first question is
    // still open.
    app!.platform.address.pressBack()
    app!.platform.address.pressBack()
    await app!.settle()
    expect(app!.platform.ui.modals).toHaveLength(1)
  })

  it('goes home by the back key from a room\'s paper that failed to load', async () => {
    app = await openAlone('/pages/paper/paper?id=1&room_id=3', { wrapFetch: replying('paper/getExamQuestion', '', 500) })
    expect(topText(app.root)).toContain('加载失败，请稍后重试')
    // No dialog is answered in this test, so the page has to leave without waiting for a
    // confirmation: with no paper loaded there is nothing to lose.
    app.platform.address.pressBack()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
  })
})

/** The demo user's storage with an attempt kept under `key`. */
const keeping = (key: string, kept: Record<string, unknown>) => ({ storage: { ...SIGNED_IN.storage, [key]: kept } })

describe('answers kept while a paper is sat', () => {
  const key = keptKey('1', '', '1')

  it('keeps every answer, offers them back when the paper opens again, and erases them after the hand-in', async () => {
    await open('pages/paper/paper?id=1')
    tapOption(app!.root, 'B')
    await press('下一题')
    tapOption(app!.root, 'A')
    await app!.settle()
    const stored = app!.platform.storage.get(key) as { answers: Record<string, { answer: string }>; deadline: number }
    expect([stored.answers['0'].answer, stored.answers['1'].answer]).toEqual(['B', 'A'])
    // Goes back through the app's own navigation, not the back key, so no question about leaving
    // is answered and the attempt stays in storage.
    navigation.back(1)
    await app!.settle()
    await navigation.push('/pages/paper/paper?id=1')
    await app!.settle()
    expect(app!.platform.ui.modals.at(-1)?.options.confirmText).toBe('继续上次作答')
    app!.platform.ui.modals.at(-1)!.answer({ confirm: true })
    await app!.settle()
    // It reopens at question 2, where it was left.
    expect(shown(app!.root)?.querySelector('.qv-option[aria-pressed="true"]')?.getAttribute('data-key')).toBe('A')
    await press('上一题')
    expect(shown(app!.root)?.querySelector('.qv-option[aria-pressed="true"]')?.getAttribute('data-key')).toBe('B')
    await handIn()
    expect(submits().at(-1)?.questions).toMatchObject({ 0: { answer: 'B' }, 1: { answer: 'A' } })
    expect(app!.platform.storage.get(key)).toBe('')
  })

  it('reopens at the question that was shown when the attempt was kept', async () => {
    await open('pages/paper/paper?id=1')
    tapOption(app!.root, 'B')
    // Moves on twice without answering, so the last answer is on question 1 while question 3 is
    // shown. The position kept must follow the moves, not the answers.
    await press('下一题')
    await press('下一题')
    navigation.back(1)
    await app!.settle()
    await navigation.push('/pages/paper/paper?id=1')
    await app!.settle()
    app!.platform.ui.modals.at(-1)!.answer({ confirm: true })
    await app!.settle()
    expect(app!.root.querySelector('[data-route="pages/paper/paper"] .qv-question__position')?.textContent?.replace(/\s/g, '')).toBe('3/8')
  })

  it('starts afresh when the kept answers are declined', async () => {
    // The deadline lies ten minutes ahead, so the page offers the answers instead of handing them
    // in at once.
    await open('pages/paper/paper?id=1', keeping(key, { paper_id: '1', start_time: 5, deadline: Date.now() + 600_000, answers: { 0: { id: 1, answer: 'C' } } }))
    app!.platform.ui.modals.at(-1)!.answer({ confirm: false })
    await app!.settle()
    expect(shown(app!.root)?.querySelector('.qv-option[aria-pressed="true"]')).toBeNull()
    // Declining replaces the old attempt with one that has no answers, so C cannot be offered
    // again.
    expect((app!.platform.storage.get(key) as { answers: object }).answers).toEqual({})
  })

  it('hands the kept answers in at once when their time ran out while away', async () => {
    // The deadline passed a second ago, so there is nothing left to resume: the hand-in happens
    // while the page opens, with no dialog answered.
    await open('pages/paper/paper?id=1', keeping(key, { paper_id: '1', start_time: 5, deadline: Date.now() - 1000, answers: { 0: { id: 1, answer: 'B' } } }))
    expect(submits()).toEqual([expect.objectContaining({ questions: { 0: { id: 1, answer: 'B' } } })])
    expect(attempts()[0].score).toBe(2)
    expect(topText(app!.root)).toContain('试卷总分')
  })

  it('counts the time from the kept deadline', async () => {
    await open('pages/paper/paper?id=5', keeping(keptKey('5', '', '1'), { paper_id: '5', start_time: 5, deadline: Date.now() + 20_000, answers: { 0: { id: 1, answer: 'A' } } }))
    app!.platform.ui.modals.at(-1)!.answer({ confirm: true })
    await app!.settle()
    // Paper 5 allows 60 s, but the kept deadline is 20 s away. A clock restarted by the resume
    // would show a full minute.
    expect(app!.root.querySelector('[role="timer"]')?.textContent).toContain('00:00:20')
  })
})

describe('the kept attempt under real use', () => {
  const key = keptKey('1', '', '1')
  // Looks through every dialog shown so far and matches by the confirm text, since the question
  // about leaving may be in the list as well.
  const offered = () => app!.platform.ui.modals.some((m) => m.options.confirmText === '继续上次作答')

  /** Answers the first question and leaves the paper by the list's page, keeping the attempt. */
  async function keepOneAnswer() {
    await open('pages/paper/paper?id=1')
    tapOption(app!.root, 'B')
    await app!.settle()
    navigation.back(1)
    await app!.settle()
  }

  // The user's id decides: id 2 gets no offer, while id 1 gets one even though the nickname has
  // changed.
  it.each([
    { name: 'another account signed in on the same phone is offered nothing', user: { id: 2 }, offer: false },
    { name: 'the same account signed in again is offered its answers', user: { id: 1, nickname: '再次登录' }, offer: true },
  ])('$name', async ({ user, offer }) => {
    await keepOneAnswer()
    app!.platform.storage.set('user', user)
    await navigation.push('/pages/paper/paper?id=1')
    await app!.settle()
    expect(offered()).toBe(offer)
  })

  it('forgets the answers once leaving without a grade is confirmed', async () => {
    await open('pages/paper/paper?id=1')
    tapOption(app!.root, 'B')
    await app!.settle()
    app!.platform.address.pressBack()
    await app!.settle()
    app!.platform.ui.modals.at(-1)!.answer({ confirm: true })
    await app!.settle()
    expect(app!.platform.storage.get(key)).toBe('')
    await navigation.push('/pages/paper/paper?id=1')
    await app!.settle()
    expect(offered()).toBe(false)
  })

  // Paper 1: SINGLE, JUDGE, MULTI, FILL, SHORT, then three SINGLE; only the first was answered.
  it.each([
    { name: 'a FILL kept as []', fill: [] },
    { name: 'a FILL kept as never-typed blanks', fill: [null, null] },
    { name: 'a FILL kept as emptied blanks', fill: [''] },
  ])('counts an untouched MULTI and $name as not answered after a resume', async ({ fill }) => {
    // Eight questions with one real answer leave seven open. A FILL is kept as an array, and if an
    // array without text counted as answered, the dialog would say six.
    const answers = {
      0: { id: 1, answer: 'B' }, 1: { id: 2, answer: '' }, 2: { id: 3, answer: '' }, 3: { id: 4, answer: fill },
      4: { id: 5, answer: '' }, 5: { id: 6, answer: '' }, 6: { id: 7, answer: '' }, 7: { id: 8, answer: '' },
    }
    await open('pages/paper/paper?id=1', keeping(key, { paper_id: '1', start_time: 5, deadline: Date.now() + 600_000, answers }))
    app!.platform.ui.modals.at(-1)!.answer({ confirm: true })
    await app!.settle()
    // Pressed without the automatic confirmation, so the dialog stays open and its text can be
    // read.
    await press('交卷')
    expect(app!.platform.ui.modals.at(-1)?.options.content).toBe('还有7道题未答，确认要交卷吗？')
  })

  /** The first hand-in reaches the demo back end, and its reply is lost on the way back. */
  const replyLost = (server: DemoServer) => {
    let lost = false
    return async (req: Request) => {
      // The request is let through before the error is thrown, so the attempt is graded although
      // the app sees a failure. With `firstHandIn` the back end never learns of the request.
      const res = await server.fetch(req)
      if (!lost && new URL(req.url).pathname.endsWith('/paper/submit')) {
        lost = true
        throw new TypeError('connection reset')
      }
      return res
    }
  }

  it.each([
    { name: 'a retry', reopen: false, sameKey: true },
    // A new page knows nothing of the first try's key: the sitting's start tells the back end it.
    { name: 'a hand-in after the paper was opened again and "继续上次作答"', reopen: true, sameKey: false },
  ])('leaves one grade when a hand-in\'s reply was lost and $name follows', async ({ reopen, sameKey }) => {
    await open('pages/paper/paper?id=1', { wrapFetch: replyLost })
    tapOption(app!.root, 'B')
    await handIn()
    expect(app!.platform.ui.lastToast()).toBe(HAND_IN_TEXTS.unknown)
    expect(attempts()).toHaveLength(1)
    if (reopen) {
      navigation.back(1)
      // Later, so the new load's start differs from the sitting's.
      await app!.settle(5000)
      await navigation.push('/pages/paper/paper?id=1')
      await app!.settle()
      // Found by its confirm text, because the dialog that confirmed the first hand-in is in the
      // same list.
      app!.platform.ui.modals.find((m) => m.options.confirmText === '继续上次作答')!.answer({ confirm: true })
      await app!.settle()
    }
    await handIn()
    expect(submits()).toHaveLength(2)
    // Holds in both cases, also after the reopening: the resumed sitting goes in under its own
    // start, not under that of the newer load. This is what ties the second request to the grade
    // already given when the keys differ.
    expect(submits()[1]).toMatchObject({ start_time: submits()[0].start_time, room_grade_id: submits()[0].room_grade_id })
    const [first, second] = app!.platform.net.sent.filter((s) => s.url.endsWith('/paper/submit')).map((s) => s.headers['Idempotency-Key'])
    // Needed for the comparison below: if neither request carried the header, two undefined values
    // would pass as the same key.
    expect(first).toBeTruthy()
    expect(second === first).toBe(sameKey)
    expect(attempts()).toHaveLength(1)
    expect(topText(app!.root)).toContain('试卷总分')
  })

  it('does not claim there will be no grade when the back key follows a lost hand-in reply, and keeps the sitting to hand in again', async () => {
    await open('pages/paper/paper?id=1', { wrapFetch: replyLost })
    tapOption(app!.root, 'B')
    await handIn()
    app!.platform.address.pressBack()
    await app!.settle()
    expect(app!.platform.ui.modals.at(-1)?.options.content).toBe(HAND_IN_UNKNOWN_LEAVE)
    app!.platform.ui.modals.at(-1)!.answer({ confirm: true })
    await app!.settle()
    // Confirming here keeps the entry, unlike leaving a paper that was never handed in, where it
    // is erased. The sitting can then be opened and handed in again.
    expect(app!.platform.storage.get(keptKey('1', '', '1'))).toBeTruthy()
    expect(attempts()).toHaveLength(1)
  })

  /** The demo's paper, under the start and room attempt a fresh load reply names. */
  const freshLoad = (server: DemoServer) => async (req: Request) => {
    const res = await server.fetch(req)
    // Other requests pass unchanged. For the load, a new response has to be built, since reading
    // the body uses up the original one.
    if (!new URL(req.url).pathname.endsWith('/paper/getExamQuestion')) return res
    const body = await res.json() as { data: Record<string, unknown> }
    return json({ ...body, data: { ...body.data, start_time: 777, room_grade_id: 42 } })
  }

  it.each([
    { name: 'resumed by "继续上次作答"', leftMs: 600_000, resume: true },
    { name: 'handed in at once after its time ran out', leftMs: -1000, resume: false },
  ])('hands in an attempt $name under the start and room attempt of the load that began it, with the kept answers', async ({ leftMs, resume }) => {
    // Start 5 and room attempt 9 differ from the 777 and 42 of the fresh load, so the request
    // shows which of the two it was built from.
    const kept = { paper_id: '1', start_time: 5, room_grade_id: 9, deadline: Date.now() + leftMs, answers: { 0: { id: 1, answer: 'B' } } }
    await open('pages/paper/paper?id=1', { ...keeping(key, kept), wrapFetch: freshLoad })
    if (resume) {
      app!.platform.ui.modals.at(-1)!.answer({ confirm: true })
      await app!.settle()
      // 600 000 ms are ten minutes, so the clock runs on from the kept deadline.
      expect(app!.root.querySelector('[role="timer"]')?.textContent).toContain('00:10:00')
      await handIn()
    }
    // Without a resume, nothing was pressed: this request was sent while the page opened, and it
    // must name the old start and room attempt all the same.
    expect(submits().at(-1)).toMatchObject({ start_time: 5, room_grade_id: 9, questions: { 0: { id: 1, answer: 'B' } } })
  })
})
