/*
 * Mounts the question card in a test host against the demo back end and checks what a user would
 * see, together with what the card sends, stores and tells its host. A test calls `open` first,
 * which puts the mounted card into the shared `app`; `press` and the assertions then work on that
 * variable, and the hook after the test unmounts it. Clicks go by visible button text, and
 * `settle` lets the card react before the next step. Time is faked, so delays are checked to the
 * millisecond on both sides of their limit. Host callbacks such as `done` and `failed` are called
 * by the tests themselves, which decides when a page load or a hand-in ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CardRecord, QvQuestionProps } from '@/components/qv-question/types'
import { readOutbox, sendKept } from '@/common/js/practice-outbox'
import { WRONG_CLEAR_TEXTS, WRONG_DELETE_TEXTS } from '@/common/js/write-messages'
import type { DemoServer } from '../../server/app'
import { booksOf } from '../../server/routes/question'
import { click, topText, type MountOptions } from '../support/app'
import { replying } from '../support/papers'
import { fill, question, short } from '../support/questions'
import { cell, dialogShown, holdReplies, mountCard, position, sentTo, shown, SIGNED_IN, tapOption } from '../support/train'

/**
 * Null until `open` has run. The helpers read it as `app!`, so a click before `open` throws
 * instead of passing unnoticed.
 */
let app: Awaited<ReturnType<typeof mountCard>> | null = null

// Only the listed timer functions and Date are faked. Promises and microtasks run as usual, so
// replies from the demo server still arrive without the clock being moved.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }) })
// Unmounting comes before the real timers return, so timers that the card clears on its way out
// are still looked up in the fake clock that made them. The optional call covers a test that
// failed before it mounted anything.
afterEach(() => {
  app?.unmount()
  app = null
  vi.useRealTimers()
})

/**
 * `question` is called once per element, so the records are separate objects. One shared object
 * would show an answer or a star given to one question on the whole list.
 */
const many = (n: number, fields: Partial<CardRecord> = {}) => Array.from({ length: n }, () => question(fields))

/**
 * Stores the card in `app` as well as returning it; without that the hook after the test could not
 * unmount it.
 */
async function open(props: QvQuestionProps, options: MountOptions = {}) {
  app = await mountCard(props, options)
  return app
}

/**
 * Settles after each click, so the next click meets the redrawn buttons. With `times` 0 it does
 * nothing, which lets callers write `at - 1` for the first question.
 */
async function press(text: string, times = 1) {
  for (let i = 0; i < times; i++) {
    click(app!.root, text)
    await app!.settle()
  }
}

/**
 * Sends `input` and then `blur`, like a user who types and leaves the field. Tests about text
 * still being typed send `input` by hand and leave out the blur.
 */
function type(el: Element | null | undefined, value: string) {
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
}

describe('the question card shows its set', () => {
  // The total comes from `questionCount`, not from the length of the list. Cell 21 is the first
  // position without a record, so it shows the edge between loaded and unloaded.
  it('counts the whole set while 20 records are loaded: position 1 of 500, 500 cells, unloaded ones plain', async () => {
    await open({ mode: 'TRAINING', questions: many(20), questionCount: 500 })
    expect(position(app!.root)).toBe('1 /500')
    await press('答题卡')
    expect(app!.root.querySelector('[aria-label="答题卡"]')?.getAttribute('data-count')).toBe('500')
    expect(cell(app!.root, 1).className).toContain('is-current')
    expect(cell(app!.root, 21).className).toContain('is-plain')
  })

  // The first question has no left neighbour, hence two slides. One step on, there are three:
  // `data-index` 0, 1 and 2, counted from 0 although the position shown counts from 1.
  it('mounts the shown question and its neighbours only, however long the list', async () => {
    await open({ mode: 'TRAINING', questions: many(10_000) })
    expect(app!.root.querySelectorAll('.qv-slide')).toHaveLength(2)
    await press('下一题')
    expect([...app!.root.querySelectorAll('.qv-slide')].map((s) => s.getAttribute('data-index'))).toEqual(['0', '1', '2'])
  })

  // `canDeleteWrong` is on in both cases, so a missing "删除" is due to the empty list and not to a
  // missing permission.
  it.each([
    { mode: 'VIEW', text: '暂无错题' },
    { mode: 'TRAINING', text: '暂无数据' },
  ] as const)('shows the empty state of $mode with no header button', async ({ mode, text }) => {
    await open({ mode, questions: [], canDeleteWrong: true })
    expect(topText(app!.root)).toContain(text)
    expect(topText(app!.root)).not.toMatch(/结束练习|删除|答题卡/)
  })
})

describe('answering on the card', () => {
  // Question 1 is answered wrong and question 2 right. The book and the list of requests must both
  // name question 1 alone, while the host hears of both choices.
  it('reports a wrong choice to the wrong-answer book on the back end, and a right one not at all', async () => {
    await open({ mode: 'TRAINING', questions: [question({ id: 1, answer: 'B' }), question({ id: 2, answer: 'A' })] })
    tapOption(app!.root, 'A')
    await app!.settle()
    expect(shown(app!.root)?.textContent).toContain('用户答案A')
    expect(booksOf(app!.server.state, 1).wrong.map((w) => w.question_id)).toEqual([1])
    await press('下一题')
    tapOption(app!.root, 'A')
    await app!.settle()
    expect(sentTo(app!, 'question/wrongAdd')).toEqual([expect.objectContaining({ question_id: 1 })])
    expect(app!.host.selected).toHaveLength(2)
  })

  // A belongs to the answer, D and E do not. The three taps follow each other without settling, so
  // a report per wrong tap would show up here as two requests.
  it('sends exactly one report for a multiple choice settled wrong, whatever the number of options', async () => {
    await open({ mode: 'TRAINING', questions: [question({ kind: 'MULTI', answer: 'A,C', keys: 'ABCDEF' })] })
    tapOption(app!.root, 'A')
    tapOption(app!.root, 'D')
    tapOption(app!.root, 'E')
    await app!.settle()
    expect(sentTo(app!, 'question/wrongAdd')).toHaveLength(1)
  })

  // The first "确认答案" comes with the second blank empty and gives only the toast. The second blank
  // accepts either of two texts, and "1.8万" is the later one, so the match must go through the
  // alternatives. Once judged, the button is gone.
  it('judges a fill-in answer in practice once it is complete', async () => {
    await open({ mode: 'TRAINING', questions: [fill([['960'], ['18000', '1.8万']])] })
    const inputs = shown(app!.root)!.querySelectorAll('input')
    type(inputs[0], '960')
    await press('确认答案')
    expect(app!.platform.ui.lastToast()).toBe('请在文本框填写完整的答案')
    type(inputs[1], '1.8万')
    await press('确认答案')
    expect(shown(app!.root)?.textContent).toContain('填空位2答案：18000，1.8万')
    expect([...inputs].map((i) => i.className)).toEqual(['qv-blank fill-input-right', 'qv-blank fill-input-right'])
    expect(shown(app!.root)?.textContent).not.toContain('确认答案')
  })

  // The text holds the second keyword only, so the line marked as found must be number 2 with its
  // own point. Unlike a judged fill-in answer, this one leaves the button in place.
  it('judges a short answer by its keywords and keeps the button for another try', async () => {
    await open({ mode: 'TRAINING', questions: [short(['保障', '服务'])] })
    type(shown(app!.root)!.querySelector('textarea'), '做好服务')
    await press('确认答案')
    expect(shown(app!.root)?.querySelector('.answer-block__line--found')?.textContent).toContain('关键词2：服务(1分)')
    expect(shown(app!.root)?.textContent).toContain('确认答案')
  })

  // One text is wrong and the other matches its keyword, yet `is_right` stays undefined for both.
  // The class `is-right` on cell 1 therefore means "answered" in an exam, not "correct".
  it('never judges FILL and SHORT in an exam: no button, the typed text only, the cell green as answered', async () => {
    const list = [fill([['x']], { score: 3 }), short(['k'])]
    await open({ mode: 'EXAM', questions: list, limit_time: 600 })
    expect(shown(app!.root)?.textContent).toContain('(3分)')
    type(shown(app!.root)!.querySelector('input'), 'wrong')
    await app!.settle()
    await press('下一题')
    type(shown(app!.root)!.querySelector('textarea'), 'k')
    await app!.settle()
    expect(topText(app!.root)).not.toContain('确认答案')
    expect(list.map((q) => q.is_right)).toEqual([undefined, undefined])
    await press('答题卡')
    expect(cell(app!.root, 1).className).toContain('is-right')
  })

  // A tap in this mode must neither mark a user answer nor send a report. The blank is filled with
  // the first of its accepted texts, "first", and is read-only.
  it('shows every right answer from the start in VIEW, with nothing to answer', async () => {
    await open({ mode: 'VIEW', questions: [question({ kind: 'MULTI', answer: 'B,D' }), fill([['first', 'second']])] })
    expect([...shown(app!.root)!.querySelectorAll('.qv-option.is-right')].map((o) => o.getAttribute('data-key'))).toEqual(['B', 'D'])
    expect(shown(app!.root)?.textContent).not.toContain('用户答案')
    tapOption(app!.root, 'A')
    await app!.settle()
    expect(sentTo(app!, 'question/wrongAdd')).toEqual([])
    await press('下一题')
    const input = shown(app!.root)!.querySelector('input')!
    expect([input.value, input.readOnly]).toEqual(['first', true])
  })

  // Membership arrives here as text, "1" or "2", while other tests pass numbers. The contact
  // details in the sheet are read from storage, so they are seeded when the card opens.
  it.each([
    { name: 'a member reads the explanation', isVip: '1', text: 'because', locked: false },
    { name: 'a non-member is offered the customer service', isVip: '2', text: '开通会员后可查看所有解析', locked: true },
  ])('$name', async ({ isVip, text, locked }) => {
    await open({ mode: 'TRAINING', isVip, questions: [question()] }, { storage: { token: 'test-token', kefu_wx: 'wx-id', kefu_tel: '400-1' } })
    tapOption(app!.root, 'A')
    await app!.settle()
    expect(shown(app!.root)?.textContent).toContain(text)
    // The member case ends here. The steps below need the customer service button that stands in
    // place of a locked explanation.
    if (!locked) return
    await press('咨询客服')
    const sheet = app!.platform.ui.sheets[0]
    expect(sheet.options.items).toEqual(['添加客服微信：wx-id', '拨打客服热线：400-1'])
    sheet.choose(0)
    await app!.settle()
    expect([app!.platform.ui.clipboard, app!.platform.ui.lastToast()]).toEqual([['wx-id'], '已复制到剪贴板'])
  })
})

describe('moving through the set', () => {
  // Nine steps lead from position 1 to 10, the middle of a page of 20, and page 2 is asked for.
  // Going back and crossing 10 again must not repeat it. Twenty more steps reach 30, the middle of
  // page 2, by which time page 3 has been asked for. The 40 loaded records do not stop the request
  // for page 2.
  it('asks for the next page from the middle of the page before it, once', async () => {
    await open({ mode: 'TRAINING', questions: many(40), pageCount: 20 })
    await press('下一题', 9)
    expect(app!.host.loads.map((l) => l.page)).toEqual([2])
    await press('上一题')
    await press('下一题')
    await press('下一题', 20)
    expect(position(app!.root)).toBe('30 /40')
    expect(app!.host.loads.map((l) => l.page)).toEqual([2, 3])
  })

  // `failed` has to release the page for another try. The next step goes to position 11, so the
  // retry is not tied to standing exactly on 10.
  it('asks again for a page whose request failed', async () => {
    await open({ mode: 'TRAINING', questions: many(40), pageCount: 20 })
    await press('下一题', 9)
    app!.host.loads[0].failed?.()
    await press('下一题')
    expect(app!.host.loads.map((l) => l.page)).toEqual([2, 2])
  })

  // The stored index 5 is ignored, so the card opens at 1. Ten steps later index 11 goes both to
  // storage and to the back end, which shows that saved positions count from 1. The category id 9
  // is part of the storage key and is sent as `classify_id`.
  it('in another view mode asks for nothing but still keeps the position', async () => {
    await open({ mode: 'TRAINING', questions: many(40, { cate_id: 9 }), viewMode: 'memory' }, { storage: { token: 'test-token', 'training-9': { memory_cate_id: 9, memory_question_id: 1, memory_index: 5 } } })
    expect(position(app!.root)).toBe('1 /40')
    await press('下一题', 10)
    expect(app!.host.loads).toEqual([])
    expect(app!.platform.storage.get('training-9')).toMatchObject({ memory_index: 11 })
    expect(sentTo(app!, 'question/saveProgress').at(-1)).toMatchObject({ classify_id: 9, index_id: 11 })
  })

  it.each([
    { name: 'at the first question only "下一题"', at: 1, buttons: ['下一题'] },
    { name: 'at the last question only "上一题"', at: 3, buttons: ['上一题'] },
    { name: 'in between both', at: 2, buttons: ['上一题', '下一题'] },
  ])('offers $name', async ({ at, buttons }) => {
    await open({ mode: 'TRAINING', questions: many(3) })
    await press('下一题', at - 1)
    expect([...app!.root.querySelectorAll('.qv-question__move')].map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  // With one question the first is also the last, so a single "下一题" already runs into the end. The
  // exam case is a non-member too and still gets the exam's own text, so the mode is decided
  // before membership.
  it.each([
    { mode: 'TRAINING', isVip: 1, toast: '没有更多题了~' },
    { mode: 'TRAINING', isVip: 0, toast: 'members only' },
    { mode: 'EXAM', isVip: 0, toast: '可以交卷了~' },
  ] as const)('tells the end of a one-question $mode set for isVip $isVip', async ({ mode, isVip, toast }) => {
    await open({ mode, isVip, notVipMsg: 'members only', questions: many(1), limit_time: 60 })
    await press('下一题')
    expect(app!.platform.ui.toasts.at(-1)).toMatchObject({ title: toast, duration: 1500 })
  })

  // The 500 ms give the dialog time to close; the position alone would not show that it did.
  it('jumps from the answer card and closes it', async () => {
    await open({ mode: 'TRAINING', questions: many(40) })
    await press('答题卡')
    expect(dialogShown(app!.root, '答题卡')).toBe(true)
    cell(app!.root, 12).click()
    await app!.settle(500)
    expect(position(app!.root)).toBe('12 /40')
    expect(dialogShown(app!.root, '答题卡')).toBe(false)
  })

  // Position 86 lies on page 5 of 20 each, and 40 records are loaded. Pages 3, 4 and 5 are
  // therefore missing, and each may be asked for only after the one before it is done.
  it('jumps beyond the loaded records by asking the missing pages one after the other', async () => {
    const first = many(40)
    await open({ mode: 'TRAINING', questions: first, questionCount: 100, pageCount: 20 })
    await press('下一题', 9) // asks page 2 on the way
    await press('答题卡')
    // The scroll event is sent by hand after `scrollTop` is set, so the grid can act on the new
    // offset before cell 86 is looked up.
    app!.root.querySelector<HTMLElement>('.qv-card-sheet .number-grid')!.scrollTop = 600
    app!.root.querySelector('.qv-card-sheet .number-grid')!.dispatchEvent(new Event('scroll'))
    await app!.settle()
    cell(app!.root, 86).click()
    await app!.settle()
    // Leaves out the first load, which is the request for page 2 made while stepping to position
    // 10, before the jump.
    const asked = () => app!.host.loads.slice(1).map((l) => l.page)
    // Each round checks the latest page asked for, puts 20 more records into the list and only
    // then calls `done`. The order matters: when the card carries on, the records must already be
    // there. The list grows from 40 to 60, 80 and 100.
    for (const page of [3, 4, 5]) {
      expect(asked().at(-1)).toBe(page)
      const loaded = app!.host.props.questions ?? []
      app!.host.props.questions = [...loaded, ...many(page === 3 ? 20 : page === 4 ? 20 : 20)]
      app!.host.loads.at(-1)!.done?.()
      await app!.settle()
    }
    expect(asked()).toEqual([3, 4, 5])
    // The user closes the answer card meanwhile; the repeated jump opens it again.
    await press('关闭')
    // The repeated jump is due 1000 ms after the last page. At 999 ms the card still stands at 10
    // with the dialog closed; one more millisecond brings 86 and the reopened dialog.
    await app!.settle(999)
    expect([position(app!.root), dialogShown(app!.root, '答题卡')]).toEqual(['10 /100', false])
    await app!.settle(1)
    expect([position(app!.root), dialogShown(app!.root, '答题卡')]).toEqual(['86 /100', true])
  })
})

describe('the practice position', () => {
  // `index` counts from 1, like the position on screen. The key joins the mode and the category
  // id, so the record belongs to one category's practice.
  const stored = (index: number) => ({ token: 'test-token', 'training-7': { memory_cate_id: 7, memory_question_id: 1, memory_index: index } })

  // A `count` of 0 makes the card use the length of the list as its total, as in "7 /10". A stored
  // 10 of 10 starts over at 1, while 300 of 500 with 20 loaded becomes 20.
  it.each([
    { name: 'resumes a stored position below the total', index: 7, loaded: 10, count: 0, at: '7 /10' },
    { name: 'does not resume the last question', index: 10, loaded: 10, count: 0, at: '1 /10' },
    // Stored while more was loaded: the last loaded question rather than a blank slide.
    { name: 'brings a position beyond the loaded records to the last of them', index: 300, loaded: 20, count: 500, at: '20 /500' },
  ])('$name', async ({ index, loaded, count, at }) => {
    await open({ mode: 'TRAINING', questions: many(loaded), questionCount: count }, { storage: stored(index) })
    expect(position(app!.root)).toBe(at)
    // A card that starts at 1 resumed nothing, so the checks on the resumed slide and its saved
    // progress do not apply.
    if (at.startsWith('1 ')) return
    expect(shown(app!.root)).not.toBeNull()
    // Resuming sends one progress record, and it holds the position actually shown: for the stored
    // 300 that is 20.
    expect(sentTo(app!, 'question/saveProgress')).toEqual([expect.objectContaining({ classify_id: 7, index_id: Number(at.split(' ')[0]) })])
  })

  // Four steps lead to question 5; after the list shrinks to three, that index would point past
  // its end. The card has to move to 3 by itself, as nobody presses a button.
  it('shows the last question when a new, shorter list no longer holds the shown one', async () => {
    await open({ mode: 'VIEW', questions: many(5), canDeleteWrong: true })
    await press('下一题', 4)
    app!.host.props.questions = many(3)
    await app!.settle()
    expect(position(app!.root)).toBe('3 /3')
    expect(shown(app!.root)).not.toBeNull()
  })

  // The stored record sits under the exam's own key, so a card that built its key from the mode
  // and resumed regardless would open at 4.
  it('never resumes in an exam', async () => {
    await open({ mode: 'EXAM', questions: many(10), limit_time: 60 }, { storage: { token: 'test-token', 'exam-7': { memory_index: 4 } } })
    expect(position(app!.root)).toBe('1 /10')
  })
})

describe('ending a practice', () => {
  // Three of five questions are answered, two right and one wrong. The record sent counts only the
  // answered ones, total 3, while the stored result keeps the whole set: total 5 with 2 unchecked.
  // The 90 seconds on the fake clock become a `grade_time` of 2, so one and a half minutes are
  // rounded up.
  it('records it, stores the result and replaces the page with the result page', async () => {
    const list = many(5, { answer: 'A' })
    await open({ mode: 'TRAINING', questions: list })
    tapOption(app!.root, 'A')
    await press('下一题')
    tapOption(app!.root, 'A')
    await press('下一题')
    tapOption(app!.root, 'B')
    await app!.settle(90_000)
    await press('结束练习')
    await press('确定')
    expect(sentTo(app!, 'grade/record_practice')).toEqual([expect.objectContaining({ total_count: 3, error_count: 1, right_count: 2, grade_time: 2 })])
    expect(app!.platform.storage.get('result')).toEqual({ right: 2, error: 1, unchecked: 2, rightIds: [1, 2], errorIds: [3], total: 5 })
    // The stack must hold the result page alone. If it were pushed instead of replacing the
    // practice, a back step would lead into the ended practice.
    await vi.waitFor(() => expect(app!.stack.pages().map((p) => p.route)).toEqual(['pages/train/train-result']))
    expect(topText(app!.root)).toContain('答对题数')
  })

  // The reply is held back so that the second tap falls while the first request is open. `waiting`
  // shows that one request is under way, and the last check that no second one follows after the
  // reply.
  it('sends one record when "确定 " is tapped again while the first is on its way', async () => {
    const hold = holdReplies('grade/record_practice')
    await open({ mode: 'TRAINING', questions: many(3) }, { wrapFetch: hold.wrap })
    await press('结束练习')
    await press('确定')
    await press('确定')
    expect(hold.waiting).toBe(1)
    hold.release()
    await app!.settle()
    expect(sentTo(app!, 'grade/record_practice')).toHaveLength(1)
  })

  // The first reply is a 500. The dialog text must still be there afterwards, because the second
  // "确定" is tapped without pressing "结束练习" again.
  it('keeps the dialog open after a failed record, so "确定 " tries again', async () => {
    const hold = holdReplies('grade/record_practice', 500)
    await open({ mode: 'TRAINING', questions: many(3) }, { wrapFetch: hold.wrap })
    await press('结束练习')
    await press('确定')
    hold.release()
    await app!.settle()
    expect(topText(app!.root)).toContain('您要结束本次练习吗？')
    hold.heal()
    await press('确定')
    hold.release()
    await vi.waitFor(() => expect(app!.stack.top?.route).toBe('pages/train/train-result'))
  })

  // The dialog gets 500 ms to close before it is checked. Opening it a second time shows that
  // cancelling left no lock behind.
  it('makes "结束练习" usable again after "取消 "', async () => {
    await open({ mode: 'TRAINING', questions: many(3) })
    await press('结束练习')
    await press('取消')
    await app!.settle(500)
    expect(dialogShown(app!.root, '您要结束本次练习吗？')).toBe(false)
    await press('结束练习')
    expect(dialogShown(app!.root, '您要结束本次练习吗？')).toBe(true)
  })
})

describe('an examination', () => {
  it('asks before handing in, naming the unanswered questions', async () => {
    const list = many(10)
    // `slice` copies the array but not the records, so the marks land on the questions in `list`.
    // Eight of ten are answered, and the first two stay open.
    list.slice(2).forEach((q) => { q.check = 'A' })
    await open({ mode: 'EXAM', questions: list, limit_time: 600 })
    await press('交卷')
    expect(app!.platform.ui.modals[0].options).toMatchObject({ title: '提示', content: '还有2道题未答，确认要交卷吗？' })
    // Refusing the first dialog must hand in nothing and leave "交卷" usable; the second press then
    // opens a new dialog, `modals[1]`.
    app!.platform.ui.modals[0].answer({ confirm: false })
    await app!.settle()
    await press('交卷')
    app!.platform.ui.modals[1].answer({ confirm: true })
    await app!.settle()
    expect(app!.host.submissions).toHaveLength(1)
    // The answers are keyed by the index in the list, counted from 0. Key 2 is the first answered
    // question, and its `id` is carried inside the entry.
    expect(app!.host.submissions[0].payload.questions['2']).toEqual({ id: list[2].id, answer: 'A', material_id: 0 })
  })

  // Both limits are checked one millisecond before and exactly on time: the toast at 60,000 ms and
  // the hand-in 2,500 ms after it. The toast's duration equals that delay, so it stays up until
  // the paper goes.
  it('counts down and hands in by itself 2500 ms after the time is up', async () => {
    await open({ mode: 'EXAM', questions: many(2), limit_time: 60 })
    expect(app!.root.querySelector('[role="timer"]')?.textContent).toContain('00:01:00')
    await app!.settle(59_999)
    expect(app!.platform.ui.toasts.map((t) => t.title)).not.toContain('考试时间到，即将自动交卷')
    await app!.settle(1)
    expect(app!.platform.ui.toasts.at(-1)).toMatchObject({ title: '考试时间到，即将自动交卷', icon: 'success', duration: 2500 })
    await app!.settle(2499)
    expect(app!.host.submissions).toHaveLength(0)
    await app!.settle(1)
    expect(app!.host.submissions).toHaveLength(1)
  })

  // A limit of 0 means no limit. Treated as a count-down that has already ended, it would hand in
  // the paper within these 5 seconds.
  it('does nothing at the end of a count-down without a time limit', async () => {
    await open({ mode: 'EXAM', questions: many(2), limit_time: 0 })
    await app!.settle(5000)
    expect([app!.host.submissions.length, app!.platform.ui.toasts.length]).toEqual([0, 0])
  })

  // Both cases bring a manual and an automatic hand-in together. In the first, the manual paper is
  // still open when the time runs out at 10 s; in the second, "交卷" is confirmed inside the 2,500
  // ms after that. Either way one submission may reach the host.
  it.each([
    // The time-out makes "交卷" usable again, so once the host is done it may hand in again.
    { name: 'a time-out while a handed-in paper is on its way', confirmFirst: true, afterDone: 2 },
    { name: 'a confirmation within the delay after a time-out', confirmFirst: false, afterDone: 1 },
  ])('submits once for $name', async ({ confirmFirst, afterDone }) => {
    await open({ mode: 'EXAM', questions: many(2), limit_time: 10 })
    app!.platform.ui.autoModal = { confirm: true }
    if (confirmFirst) await press('交卷')
    await app!.settle(10_000)
    if (!confirmFirst) await press('交卷')
    await app!.settle(2500)
    expect(app!.host.submissions).toHaveLength(1)
    // `done` without an outcome only ends the submission, which is why the two cases can differ in
    // what the next press does.
    app!.host.submissions[0].done()
    await press('交卷')
    expect(app!.host.submissions).toHaveLength(afterDone)
  })
})

describe('the wrong-answer book and favourites', () => {
  // "删除" takes out the question on show, id 1, and leaves 2; "清空" empties the book. The book is
  // filled after `open`, because the server belongs to the mounted card.
  it.each([
    { button: '删除', text: '确定删除该错题吗？', path: 'question/wrongDelete', left: [2] },
    { button: '清空', text: '确定清空所有错题吗？', path: 'question/wrongClear', left: [] },
  ])('"$button" changes the book after its dialog and asks the host to reload 1200 ms later', async ({ button, text, path, left }) => {
    await open({ mode: 'VIEW', canDeleteWrong: true, questions: [question({ id: 1 }), question({ id: 2 })] })
    booksOf(app!.server.state, 1).wrong.push({ log_id: 1, question_id: 1 }, { log_id: 2, question_id: 2 })
    await press(button)
    expect(dialogShown(app!.root, text)).toBe(true)
    await press('确定')
    expect(sentTo(app!, path)).toHaveLength(1)
    expect(booksOf(app!.server.state, 1).wrong.map((w) => w.question_id)).toEqual(left)
    expect(app!.platform.ui.toasts.at(-1)?.duration).toBe(1500)
    // The reload is asked for at 1200 ms, while the toast with its 1500 ms is still up. One
    // millisecond earlier the host must not have been told.
    await app!.settle(1199)
    expect(app!.host.refreshes).toBe(0)
    await app!.settle(1)
    expect(app!.host.refreshes).toBe(1)
  })

  // Nothing was put into the book, so the back end refuses the deletion. The 2000 ms go well past
  // the usual reload delay, so a late reload would be seen too.
  it('shows a refused deletion and asks for no reload', async () => {
    await open({ mode: 'VIEW', canDeleteWrong: true, questions: [question({ id: 1 })] })
    await press('删除')
    await press('确定')
    await app!.settle(2000)
    expect([app!.platform.ui.lastToast(), app!.host.refreshes]).toEqual(['该题不在错题本中', 0])
  })

  /** The first request to `path` goes as `first` says; the rest reach the demo back end. */
  const firstTo = (path: string, first: (server: DemoServer, req: Request) => Promise<Response>) => (server: DemoServer) => {
    // The flag belongs to one mounted server and is set before the first request is passed on, so
    // a second request to the same path gets the normal reply even while the first is open.
    let done = false
    return async (req: Request) => {
      if (done || !new URL(req.url).pathname.endsWith(path)) return server.fetch(req)
      done = true
      return first(server, req)
    }
  }
  // The two faults differ in what the back end did. With the 500 it is not reached and the book
  // stays as it was; with the lost reply the change is made and only the answer is missing.
  const failing = {
    500: async () => new Response('', { status: 500 }),
    // The back end acts, then the connection drops before its reply.
    lost: async (server: DemoServer, req: Request) => {
      await server.fetch(req)
      throw new TypeError('connection reset')
    },
  }

  // After a 500 the card says the change failed, and both records remain. After a lost reply it
  // cannot tell, so it says so and has the host read the book again; for "删除" that book then holds
  // 2 only.
  it.each([
    { case: 'a 500', button: '删除', path: 'question/wrongDelete', fault: failing[500], said: WRONG_DELETE_TEXTS.failed, left: [1, 2], refreshes: 0 },
    { case: 'a lost reply', button: '删除', path: 'question/wrongDelete', fault: failing.lost, said: WRONG_DELETE_TEXTS.unknown, left: [2], refreshes: 1 },
    { case: 'a 500', button: '清空', path: 'question/wrongClear', fault: failing[500], said: WRONG_CLEAR_TEXTS.failed, left: [1, 2], refreshes: 0 },
    { case: 'a lost reply', button: '清空', path: 'question/wrongClear', fault: failing.lost, said: WRONG_CLEAR_TEXTS.unknown, left: [], refreshes: 1 },
  ])('says "$button" ended by $case, and reads the book again at once only when the outcome is unknown', async ({ button, path, fault, said, left, refreshes }) => {
    await open({ mode: 'VIEW', canDeleteWrong: true, questions: [question({ id: 1 }), question({ id: 2 })] }, { wrapFetch: firstTo(path, fault) })
    booksOf(app!.server.state, 1).wrong.push({ log_id: 1, question_id: 1 }, { log_id: 2, question_id: 2 })
    await press(button)
    await press('确定')
    expect(app!.platform.ui.lastToast()).toBe(said)
    expect(booksOf(app!.server.state, 1).wrong.map((w) => w.question_id)).toEqual(left)
    expect(app!.host.refreshes).toBe(refreshes)
    // Waits past the 1200 ms of a successful change. The count must not move, so the immediate
    // reload is not followed by a delayed one.
    await app!.settle(2000)
    expect(app!.host.refreshes).toBe(refreshes)
  })

  // Offline, the request does not leave the device, so the book cannot have changed. That makes
  // the outcome known, and the text is the one for a failure, not the one for an unknown result.
  it('says a "删除" that could not be sent as failed, and asks for no reload', async () => {
    await open({ mode: 'VIEW', canDeleteWrong: true, questions: [question({ id: 1 })] })
    app!.platform.net.offline = true
    await press('删除')
    await press('确定')
    expect([app!.platform.ui.lastToast(), app!.host.refreshes]).toEqual([WRONG_DELETE_TEXTS.failed, 0])
  })

  // The star is tapped on question 3 and the reply arrives while question 4 is on show. The mark
  // must go to the record that was tapped; taking the current question at reply time would mark 4.
  it('marks the question tapped as a favourite even when the user moved on before the reply', async () => {
    const hold = holdReplies('question/collectAdd')
    const list = [question({ id: 1 }), question({ id: 2 }), question({ id: 3 }), question({ id: 4 })]
    await open({ mode: 'TRAINING', questions: list }, { wrapFetch: hold.wrap })
    await press('下一题', 2)
    await press('收藏')
    await press('下一题')
    hold.release()
    await app!.settle()
    expect(list.map((q) => !!q.collected)).toEqual([false, false, true, false])
    // Question 4 is on show, and its star must still be off. Back on question 3, the next tap then
    // counts as a cancel.
    expect(app!.root.querySelector('.qv-question__tool[aria-pressed]')?.getAttribute('aria-pressed')).toBe('false')
    await press('上一题')
    await press('收藏')
    expect([list[2].collected, app!.platform.ui.lastToast()]).toEqual([false, '已取消收藏'])
  })

  it('sends one favourite request however often the star is tapped before the reply', async () => {
    const hold = holdReplies('question/collectAdd')
    const list = [question({ id: 1 })]
    await open({ mode: 'TRAINING', questions: list }, { wrapFetch: hold.wrap })
    await press('收藏')
    await press('收藏')
    hold.release()
    await app!.settle()
    // The filter matches both the add and the cancel path, so a second tap sent as a cancel would
    // be counted as well.
    expect(app!.platform.net.sent.filter((r) => r.url.includes('question/collect'))).toHaveLength(1)
    expect(list[0].collected).toBe(true)
  })
})

describe('the time-up of a timed examination', () => {
  // The blank gets an `input` event but no blur, so its text must be taken while it is typed. At
  // the deadline the fields become read-only, yet the user can still move on to the short answer.
  // Text forced into either field afterwards must not reach the paper.
  it('keeps a blank typed before the deadline and stops the blanks and the short answer taking more', async () => {
    const list = [fill([['x'], ['y']]), short(['k'])]
    await open({ mode: 'EXAM', questions: list, limit_time: 60 })
    // A function rather than a stored element, so each use finds the input that is drawn at that
    // moment.
    const blank = () => shown(app!.root)?.querySelector('input.qv-blank') as HTMLInputElement
    blank().value = 'in time'
    blank().dispatchEvent(new Event('input'))
    await app!.settle(60_000)
    expect(blank().readOnly).toBe(true)
    type(blank(), 'too late')
    await press('下一题')
    const area = shown(app!.root)?.querySelector('textarea') as HTMLTextAreaElement
    expect(area.readOnly).toBe(true)
    type(area, 'too late')
    await app!.settle(2500)
    expect(app!.host.submissions).toHaveLength(1)
    // The second blank stayed empty and adds no entry, so the answer is a list of one text. The
    // untouched short answer is handed in as an empty text.
    expect(app!.host.submissions[0].payload.questions).toMatchObject({ 0: { answer: ['in time'] }, 1: { answer: '' } })
  })
})

describe('practice records with the network failing', () => {
  /** Requests under "question/" fail as with no network while `offline` is true. */
  let offline = false
  // Reads `offline` at each request, so a test can cut and restore the network after mounting. It
  // throws a TypeError, as `fetch` does when no reply comes.
  const network = (server: DemoServer) => async (req: Request) => {
    if (offline && new URL(req.url).pathname.includes('/question/')) throw new TypeError('Failed to fetch')
    return server.fetch(req)
  }
  const star = () => app!.root.querySelector('.qv-question__tool[aria-pressed]')?.getAttribute('aria-pressed')
  // The flag is shared by the tests in this block; one that failed while offline would otherwise
  // leave the next without a network.
  beforeEach(() => { offline = false })

  // In the first case the back end already holds question 1 while the list does not say so, and it
  // refuses a second add. In both cases the server has answered, so the star goes back and nothing
  // is kept for later.
  it.each([
    { name: 'a refusal shows its message', wrap: network, already: true, toast: '已收藏过该题' },
    { name: 'a failed request says so', wrap: replying('question/collectAdd', '', 500), already: false, toast: '收藏失败，请稍后重试' },
  ])('puts the star back when a favourite tap fails: $name', async ({ wrap, already, toast }) => {
    const list = [question({ id: 1 })]
    await open({ mode: 'TRAINING', questions: list }, { wrapFetch: wrap })
    if (already) booksOf(app!.server.state, 1).collected.push(1)
    await press('收藏')
    expect([star(), list[0].collected, app!.platform.ui.lastToast()]).toEqual(['false', false, toast])
    expect(readOutbox('1')).toEqual([])
  })

  // The network is cut only after the card is mounted. The star stays on because the tap waits in
  // the outbox of user 1; `sendKept` then delivers it and must leave the outbox empty.
  it('keeps a favourite tapped offline, with the star on, and sends it when the network returns', async () => {
    const list = [question({ id: 2 })]
    await open({ mode: 'TRAINING', questions: list }, { wrapFetch: network })
    offline = true
    await press('收藏')
    expect([star(), app!.platform.ui.lastToast()]).toEqual(['true', '网络不可用，收藏将在网络恢复后同步'])
    expect(readOutbox('1')).toEqual([expect.objectContaining({ kind: 'collectAdd', question_id: 2 })])
    offline = false
    await sendKept()
    expect(booksOf(app!.server.state, 1).collected).toContain(2)
    expect(readOutbox('1')).toEqual([])
  })

  // A wrong pick is kept after a 500, unlike a favourite, whose star is put back. A refusal with a
  // reason is final: sending it again would bring the same answer, so it is shown and dropped.
  it.each([
    { name: 'a server error is kept to be sent again', reply: replying('question/wrongAdd', 'down', 500), kept: true, toast: undefined },
    { name: 'a refusal that says why is shown and not kept', reply: replying('question/wrongAdd', { code: 0, msg: '错题本已满' }), kept: false, toast: '错题本已满' },
  ])('a wrong pick the book did not take: $name', async ({ reply, kept, toast }) => {
    await open({ mode: 'TRAINING', questions: [question({ id: 3, answer: 'A' })] }, { wrapFetch: reply })
    tapOption(app!.root, 'B')
    await app!.settle()
    expect(readOutbox('1').map((e) => e.kind)).toEqual(kept ? ['wrongAdd'] : [])
    if (toast) expect(app!.platform.ui.lastToast()).toBe(toast)
  })

  // The list's star is set opposite to the kept tap, so the result shows which of the two wins.
  // `SIGNED_IN.storage` is spread in to keep the sign-in, and the outbox key ends with the id of
  // that user.
  it.each([
    { name: 'an add shows the star on', kept: 'collectAdd', collected: false, star: 'true' },
    { name: 'a cancel shows the star off', kept: 'collectCancel', collected: true, star: 'false' },
  ] as const)('shows the last tap still kept for a question over the list\'s star: $name', async ({ kept, collected, star: on }) => {
    await open({ mode: 'TRAINING', questions: [question({ id: 4, collected })] }, { storage: { ...SIGNED_IN.storage, 'practice-outbox-1': [{ kind: kept, question_id: 4, key: 'k1' }] } })
    expect(star()).toBe(on)
  })

  // The pick is kept without the user doing anything more. After `sendKept` the question must be
  // in the book on the server, not merely gone from the outbox.
  it('keeps a wrong pick made offline for the wrong-answer book', async () => {
    await open({ mode: 'TRAINING', questions: [question({ id: 3, answer: 'A' })] }, { wrapFetch: network })
    offline = true
    tapOption(app!.root, 'B')
    await app!.settle()
    expect(readOutbox('1')).toEqual([expect.objectContaining({ kind: 'wrongAdd', question_id: 3 })])
    offline = false
    await sendKept()
    expect(booksOf(app!.server.state, 1).wrong.map((w) => w.question_id)).toContain(3)
  })
})

describe('the card as an exam engine', () => {
  // Spreading an undefined value overwrites the field that `question` filled in, which is how the
  // options disappear. The cast is needed because the card's type does not describe such records.
  it.each([
    { name: 'without option images', fields: { options_img: undefined } },
    { name: 'without options at all', fields: { options_json: undefined, options_img: undefined } },
    { name: 'with its options as JSON text', fields: { options_json: '[{"key":"A","value":"甲"},{"key":"B","value":"乙"}]' } },
  ])('draws a record $name', async ({ fields }) => {
    const record = { ...question({ answer: 'A' }), ...fields } as unknown as CardRecord
    await open({ mode: 'EXAM', questions: [record], limit_time: 60 })
    expect(shown(app!.root)?.textContent).toContain('SINGLE question')
    // Only the record with JSON text has options to tap. Picking B shows that the text was parsed
    // into working options and not merely drawn.
    if (fields.options_json) {
      tapOption(app!.root, 'B')
      await app!.settle()
      expect(record.check).toBe('B')
    }
  })

  // A refusal with a message shows that message, and one without falls back to the general text.
  // No time passes between the failure and the next press, so "交卷" must be free at once.
  it.each([
    { name: 'the reply\'s message', outcome: { ok: false, msg: '试卷已关闭' } as const, toast: '试卷已关闭' },
    { name: 'the failure text', outcome: { ok: false } as const, toast: '交卷失败，请重试' },
  ])('after a failed hand-in shows $name and lets "交卷" hand in again at once', async ({ outcome, toast }) => {
    await open({ mode: 'EXAM', questions: many(2), limit_time: 600 })
    app!.platform.ui.autoModal = { confirm: true }
    await press('交卷')
    app!.host.submissions[0].done(outcome)
    await app!.settle()
    expect(app!.platform.ui.lastToast()).toBe(toast)
    await press('交卷')
    expect(app!.host.submissions).toHaveLength(2)
  })

  // The 40 seconds run past the limit of 30. After a successful hand-in the clock must neither
  // submit again nor announce the time-up, and a further press has no effect either.
  it('hands in nothing more once the host has the result, not even at the time-out', async () => {
    await open({ mode: 'EXAM', questions: many(2), limit_time: 30 })
    app!.platform.ui.autoModal = { confirm: true }
    await press('交卷')
    app!.host.submissions[0].done({ ok: true })
    await app!.settle(40_000)
    await press('交卷')
    expect(app!.host.submissions).toHaveLength(1)
    expect(app!.platform.ui.toasts.map((t) => t.title)).not.toContain('考试时间到，即将自动交卷')
  })

  // The empty card waits twice its limit of 60 s without submitting. Once questions arrive the
  // full time starts: after 59 s one second is left, and 3,500 ms cover that second plus the 2,500
  // ms delay.
  it('starts the clock only once the paper is there, and hands in nothing without one', async () => {
    await open({ mode: 'EXAM', questions: [], limit_time: 60 })
    await app!.settle(120_000)
    expect(app!.host.submissions).toHaveLength(0)
    app!.host.props.questions = many(2)
    await app!.settle(59_000)
    expect(app!.root.querySelector('[role="timer"]')?.textContent).toContain('00:00:01')
    await app!.settle(3500)
    expect(app!.host.submissions).toHaveLength(1)
  })

  // The deadline is 90 s ahead while the limit says 600, and the clock shows 00:01:30, so the
  // deadline wins. `Date.now()` is the faked clock, which keeps the reading exact.
  it('runs to the deadline it is given, so time spent away counts', async () => {
    await open({ mode: 'EXAM', questions: many(2), limit_time: 600, deadline: Date.now() + 90_000 })
    expect(app!.root.querySelector('[role="timer"]')?.textContent).toContain('00:01:30')
  })

  // No blur is sent, so the text counts from the `input` event on. The 12,500 ms are the limit of
  // 10 s plus the 2,500 ms delay before the paper goes by itself.
  it('hands in a fill-in answer still being typed when the time runs out, and tells the host of every answer', async () => {
    const list = [question({ answer: 'A' }), fill([['x'], ['y']])]
    await open({ mode: 'EXAM', questions: list, limit_time: 10 })
    tapOption(app!.root, 'B')
    await press('下一题')
    const input = shown(app!.root)!.querySelector('input') as HTMLInputElement
    input.value = 'typed'
    input.dispatchEvent(new Event('input'))
    await app!.settle()
    // A host that keeps the answers has the text before it is even stored.
    expect(app!.host.answers.at(-1)?.['1']).toEqual({ id: list[1].id, answer: ['typed'], material_id: 0 })
    await app!.settle(12_500)
    expect(app!.host.submissions[0].payload.questions['1']).toEqual({ id: list[1].id, answer: ['typed'], material_id: 0 })
    // The last report to the host also holds the earlier answer to question 0. Each report
    // therefore carries the answers given so far and not just the latest one.
    expect(app!.host.answers.at(-1)?.['0']).toEqual({ id: list[0].id, answer: 'B', material_id: 0 })
  })
})
