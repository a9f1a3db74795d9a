/**
 * The demo question bank: a three-level category tree, a hand-written set of questions of
 * every kind (with a shared material and images), realistic questions with explanations for
 * the language and reasoning categories, and a generator that fills any other category, up
 * to tens of thousands of questions, on first use.
 */

type DemoKind = 'JUDGE' | 'SINGLE' | 'MULTI' | 'FILL' | 'SHORT'

/**
 * Categories form a flat list linked by pid, where 0 marks the top level. The level is not stored;
 * it follows from the chain of parents.
 */
export interface DemoCate {
  id: number
  pid: number
  name: string
  image: string
  /** Second level only: 1 = its card on the practice tab ends with a "更多" tile. */
  is_show_more?: number
}

/**
 * The shape of answer depends on kind. JUDGE and SINGLE hold one option key, MULTI holds keys
 * joined by commas in option order ("A,B,D"), FILL holds one entry per blank with every accepted
 * spelling, and SHORT holds a model answer with scored key words. FILL and SHORT have no options.
 * Questions on one material share a material_id, and 0 means none.
 */
export interface DemoQuestion {
  id: number
  cate_id: number
  kind: DemoKind
  kind_text: string
  title: string
  material_title?: string
  material_id: number
  options_json: { key: string; value: string }[]
  options_img: { key: string; value: string }[]
  answer: string | { answers: string[] }[] | { answer: string; config: { answer: string; score: number }[] }
  explain: string
  score: number
  title_video: number
  title_video_url: string
  explain_video: number
  explain_video_url: string
}

export interface QuestionBank {
  cates: DemoCate[]
  /** The category's questions in order; [] for a category without any. */
  questionsOf(cateId: number): DemoQuestion[]
  /**
   * Gives undefined for an id that belongs to no question. Looking up a generated question builds
   * its whole category if that has not been done yet.
   */
  find(id: number): DemoQuestion | undefined
}

/** Third-level categories whose questions are generated; the id names the count. */
export const BIG_CATE_100 = 9100
export const BIG_CATE_10000 = 9101
/** The hand-written set, one question of every kind and a material. */
export const SAMPLE_CATE = 1001

const KIND_TEXT: Record<DemoKind, string> = { JUDGE: '判断题', SINGLE: '单选题', MULTI: '多选题', FILL: '填空题', SHORT: '简答题' }
/** Generated question ids are the category id times this plus the position. */
const ID_SPAN = 100_000

/**
 * media turns a picture's file name into the address the app loads, so the tree itself knows only
 * names.
 */
function tree(media: (name: string) => string): DemoCate[] {
  const icon = (n: number) => media(`cate-${n}.png`)
  // Second-level entries have no picture, and the "更多" tile is off unless 1 is passed.
  const level2 = (id: number, pid: number, name: string, more = 0): DemoCate => ({ id, pid, name, image: '', is_show_more: more })
  // The drawn icons carry the first character of the first six categories; the others have
  // none, and the app draws their own first character.
  const leaf = (id: number, pid: number, name: string, n: number): DemoCate => ({ id, pid, name, image: n ? icon(n) : '' })
  // The ids are referred to elsewhere in this module: a leaf's id selects its hand-written set or
  // its generated count, and is also built into the ids of generated questions. Changing one here
  // means changing those too.
  return [
    { id: 63, pid: 0, name: '管理岗位', image: '' },
    { id: 64, pid: 0, name: '技能岗', image: '' },
    { id: 65, pid: 0, name: '专业科目', image: '' },
    level2(101, 63, '公共科目', 1),
    leaf(SAMPLE_CATE, 101, '常识判断', 1),
    leaf(1002, 101, '言语理解', 2),
    leaf(1003, 101, '数量关系', 3),
    leaf(1004, 101, '判断推理', 4),
    leaf(1005, 101, '资料分析', 5),
    leaf(1006, 101, '岗位能力', 6),
    level2(102, 63, '题库挑战'),
    leaf(BIG_CATE_100, 102, '百题练习', 0),
    leaf(BIG_CATE_10000, 102, '万题挑战', 0),
    // No third level: the practice tab shows no card for it.
    level2(103, 63, '即将上线', 1),
    level2(201, 64, '技能基础'),
    leaf(2001, 201, '计算机基础', 0),
    leaf(2002, 201, '汽车驾驶', 0),
    leaf(2003, 201, '仓库管理', 0),
    level2(301, 65, '管理学'),
    leaf(3001, 301, '管理学原理', 0),
    leaf(3002, 301, '公共管理', 0),
  ]
}

/**
 * Spread into every question so that the four video fields are present even without a video.
 */
const noVideo = { title_video: 0, title_video_url: '', explain_video: 0, explain_video_url: '' }

/**
 * The keys are fixed: A stands for true and B for false. Every JUDGE answer below relies on that.
 */
function judgeOptions() {
  return [{ key: 'A', value: '正确' }, { key: 'B', value: '错误' }]
}

/**
 * The eight questions have ids 1 to 8. These must differ from the ids in written(), because find
 * searches all hand-written sets together and returns the first match.
 */
function samples(media: (name: string) => string): DemoQuestion[] {
  // Spreading copies the reference, so the questions that keep options_img share one empty array;
  // it must not be changed in place.
  const base = { cate_id: SAMPLE_CATE, material_id: 0, options_img: [], score: 2, ...noVideo }
  // Questions 6 and 7 both carry this full text and material_id 1, so either can be shown without
  // the other.
  const material =
    '<p>2023年某单位各季度完成的保障任务数如下图所示，全年共完成保障任务<strong>1200</strong>项，其中第四季度完成的任务数最多，' +
    '第一季度最少，二、三季度持平。请根据材料回答后面的问题。</p>' +
    `<img src="${media('q-chart.png')}" style="width:600px" width="600" height="300">`
  // The base is spread first in each entry so that later fields win: question 6 replaces
  // material_id 0 with 1, and question 7 also replaces the empty options_img.
  return [
    {
      ...base, id: 1, kind: 'SINGLE', kind_text: KIND_TEXT.SINGLE,
      title: '<p>我国的最高国家权力机关是（ ）。</p>',
      options_json: [{ key: 'A', value: '国务院' }, { key: 'B', value: '全国人民代表大会' }, { key: 'C', value: '最高人民法院' }, { key: 'D', value: '中央军事委员会' }],
      answer: 'B', explain: '<p>宪法规定：中华人民共和国全国人民代表大会是最高国家权力机关。</p>',
    },
    {
      ...base, id: 2, kind: 'JUDGE', kind_text: KIND_TEXT.JUDGE,
      title: '<p>中国人民解放军建军节是8月1日。</p>', options_json: judgeOptions(), answer: 'A',
      explain: '<p>1927年8月1日南昌起义，这一天后来定为建军节。</p>',
    },
    {
      ...base, id: 3, kind: 'MULTI', kind_text: KIND_TEXT.MULTI,
      title: '<p>下列属于我国古代四大发明的有（ ）。</p>',
      options_json: [{ key: 'A', value: '造纸术' }, { key: 'B', value: '指南针' }, { key: 'C', value: '地动仪' }, { key: 'D', value: '火药' }],
      answer: 'A,B,D', explain: '<p>四大发明：造纸术、指南针、火药、印刷术。</p>',
    },
    {
      ...base, id: 4, kind: 'FILL', kind_text: KIND_TEXT.FILL,
      title: '我国陆地面积约为______万平方公里，大陆海岸线长约______公里。',
      options_json: [], answer: [{ answers: ['960'] }, { answers: ['18000', '1.8万'] }],
      explain: '<p>陆地面积约960万平方公里，大陆海岸线约1.8万公里。</p>',
    },
    {
      ...base, id: 5, kind: 'SHORT', kind_text: KIND_TEXT.SHORT,
      title: '<p>简述军队文职人员的主要职责。</p>', options_json: [],
      answer: {
        answer: '军队文职人员主要在教学科研、工程技术、医疗卫生等岗位从事管理和专业技术工作，为部队建设提供保障和服务。',
        config: [{ answer: '保障', score: 2 }, { answer: '服务', score: 2 }, { answer: '管理', score: 1 }],
      },
      explain: '<p>答出“保障”“服务”“管理”等要点即可得分。</p>',
    },
    {
      ...base, id: 6, kind: 'SINGLE', kind_text: KIND_TEXT.SINGLE, material_id: 1, material_title: material,
      title: '<p>根据材料，第二季度完成的保障任务约占全年的（ ）。</p>',
      options_json: [{ key: 'A', value: '15%' }, { key: 'B', value: '25%' }, { key: 'C', value: '30%' }, { key: 'D', value: '40%' }],
      answer: 'B', explain: '<p>二、三季度持平，合计约占一半，各约25%。</p>',
    },
    {
      ...base, id: 7, kind: 'SINGLE', kind_text: KIND_TEXT.SINGLE, material_id: 1, material_title: material,
      title: '<p>根据材料，下列哪个图形表示第四季度的柱形？</p>',
      options_json: [{ key: 'A', value: '图一' }, { key: 'B', value: '图二' }],
      options_img: [{ key: 'A', value: media('q-bar-low.png') }, { key: 'B', value: media('q-bar-high.png') }],
      answer: 'B', explain: '<p>第四季度最多，柱形最高。</p>',
    },
    {
      ...base, id: 8, kind: 'SINGLE', kind_text: KIND_TEXT.SINGLE,
      title: '<p>某型车辆百公里油耗为7升，行驶50公里约耗油多少升？</p>',
      options_json: [{ key: 'A', value: '3' }, { key: 'B', value: '3.5' }, { key: 'C', value: '4' }, { key: 'D', value: '<b>7</b>' }],
      answer: 'B', explain: '<p>7 ÷ 2 = 3.5（升）。</p>',
    },
  ]
}

/** Realistic questions of our own for the language and reasoning categories, with explanations. */
export const LANGUAGE_CATE = 1002
export const REASONING_CATE = 1004

/**
 * Keys go by position, so a question can have at most four options; a fifth would get an undefined
 * key.
 */
const single = (options: string[]) => options.map((value, i) => ({ key: 'ABCD'[i], value }))

/**
 * The result is keyed by category so that createBank can merge its entries straight into the map
 * of hand-written sets. Ids here run from 101 and from 201, clear of the samples and below
 * ID_SPAN, as find requires.
 */
function written(): Map<number, DemoQuestion[]> {
  // A function rather than a shared object, so each question gets its own options_img array.
  const base = (cateId: number, id: number, kind: DemoKind) => ({
    id, cate_id: cateId, kind, kind_text: KIND_TEXT[kind], material_id: 0, options_img: [], score: 2, ...noVideo,
  })
  // Answers name letters that single() gives by position, and several explanations do too.
  // Reordering the options therefore means correcting both.
  const language: DemoQuestion[] = [
    {
      ...base(LANGUAGE_CATE, 101, 'SINGLE'),
      title: '<p>在科技创新的道路上，只有________，才能在关键核心技术上取得突破。填入划横线部分最恰当的一项是（ ）。</p>',
      options_json: single(['墨守成规', '锲而不舍', '浅尝辄止', '半途而废']), answer: 'B',
      explain: '<p>横线处要与“取得突破”相呼应，表示坚持不懈。“锲而不舍”比喻有恒心、有毅力；“墨守成规”“浅尝辄止”“半途而废”都与语境相反。</p>',
    },
    {
      ...base(LANGUAGE_CATE, 102, 'SINGLE'),
      title: '<p>下列句子中，没有语病的一项是（ ）。</p>',
      options_json: single([
        '通过这次培训，使大家的业务水平有了明显提高。',
        '能否保持良好的心态，是考试取得好成绩的关键。',
        '我们要认真总结经验，不断提高工作效率。',
        '这个部门的工作人员大约有三十人左右。',
      ]),
      answer: 'C',
      explain: '<p>A 项“通过……使……”造成句子缺少主语；B 项“能否”是两面，“取得好成绩”是一面，前后不对应；D 项“大约”与“左右”语义重复。C 项表述正确。</p>',
    },
    {
      ...base(LANGUAGE_CATE, 103, 'SINGLE'),
      title: '<p>良好的阅读习惯并非一朝一夕养成。每天抽出固定时间，哪怕只有二十分钟，坚持下去，积累的知识也相当可观；相反，心血来潮时通宵达旦，过后又长期搁置，收获往往有限。这段文字意在说明（ ）。</p>',
      options_json: single(['阅读需要投入大量时间', '阅读贵在持之以恒', '通宵阅读有害身体健康', '阅读速度决定阅读收获']), answer: 'B',
      explain: '<p>文段先正面说明每天坚持的效果，再以“相反”引出一时兴起、长期搁置的结果，两相对比，强调的是坚持。A、D 项文段未涉及，C 项偏离主旨。</p>',
    },
    {
      ...base(LANGUAGE_CATE, 104, 'SINGLE'),
      title: '<p>下列句子中，加引号的成语使用恰当的一项是（ ）。</p>',
      options_json: single([
        '面对突发险情，他“首当其冲”，第一个跳进了水里。',
        '这部小说情节跌宕起伏，读来令人“不忍卒读”。',
        '他做事一向“小心翼翼”，从不敷衍了事。',
        '两人的观点“不谋而合”，为此争论了整整一个下午。',
      ]),
      answer: 'C',
      explain: '<p>“首当其冲”指最先受到攻击或遭遇灾难，不是“冲在最前面”；“不忍卒读”指内容悲惨，不忍心读完；“不谋而合”与“争论”矛盾。“小心翼翼”形容谨慎小心，使用恰当。</p>',
    },
    {
      ...base(LANGUAGE_CATE, 105, 'JUDGE'),
      title: '<p>成语“差强人意”的意思是很不能让人满意。</p>', options_json: judgeOptions(), answer: 'B',
      explain: '<p>“差”意为稍微、尚，“差强人意”指大体上还能使人满意，常被误用为“不能令人满意”。</p>',
    },
    {
      ...base(LANGUAGE_CATE, 106, 'MULTI'),
      title: '<p>下列词语中，书写正确的有（ ）。</p>',
      options_json: single(['再接再厉', '迫不急待', '金榜题名', '一筹莫展']), answer: 'A,C,D',
      explain: '<p>B 项应为“迫不及待”，“及”是赶上的意思。其余三项书写正确。</p>',
    },
  ]
  // These take ids from 201, leaving the language set room to grow up to 200 without a clash.
  const reasoning: DemoQuestion[] = [
    {
      ...base(REASONING_CATE, 201, 'SINGLE'),
      title: '<p>医生 : 医院，与之逻辑关系最为相似的一项是（ ）。</p>',
      options_json: single(['教师 : 学生', '演员 : 剧场', '农民 : 粮食', '作家 : 小说']), answer: 'B',
      explain: '<p>题干是人物与其工作场所的关系。演员在剧场演出，关系一致；A 项是服务对象，C、D 项是劳动成果。</p>',
    },
    {
      ...base(REASONING_CATE, 202, 'SINGLE'),
      title: '<p>所有新入职的文职人员都要参加岗前培训，小李没有参加岗前培训。由此可以推出（ ）。</p>',
      options_json: single(['小李是新入职的文职人员', '小李不是新入职的文职人员', '小李以后会参加岗前培训', '无法判断小李的身份']), answer: 'B',
      explain: '<p>“所有新入职文职人员都参加培训”即“是新入职文职人员 → 参加培训”。否定后件“没有参加培训”，可以否定前件，得出小李不是新入职的文职人员。</p>',
    },
    {
      ...base(REASONING_CATE, 203, 'SINGLE'),
      title: '<p>机会成本是指为了得到某种东西而必须放弃的另一种东西的最大价值。根据上述定义，下列属于机会成本的是（ ）。</p>',
      options_json: single([
        '小王花100元买了一本参考书',
        '小张辞去月薪8000元的工作备考，因此少得的工资收入',
        '小刘的手机在路上丢失',
        '工厂采购原材料支付的货款',
      ]),
      answer: 'B',
      explain: '<p>定义的关键是“为得到某物而放弃的另一选择的价值”。小张为备考放弃了工作，放弃的工资收入就是机会成本；A、D 项是实际支出，C 项是意外损失。</p>',
    },
    {
      ...base(REASONING_CATE, 204, 'JUDGE'),
      title: '<p>已知“有些战士是党员”为真，则“有些战士不是党员”一定为真。</p>', options_json: judgeOptions(), answer: 'B',
      explain: '<p>“有些是”为真时，“有些不是”真假不定：可能所有战士都是党员。因此不能断定其一定为真。</p>',
    },
    {
      ...base(REASONING_CATE, 205, 'SINGLE'),
      title: '<p>2，4，8，16，（ ）。空缺处应填入的数字是（ ）。</p>',
      options_json: single(['24', '30', '32', '36']), answer: 'C',
      explain: '<p>每一项都是前一项的2倍：16 × 2 = 32。</p>',
    },
    {
      ...base(REASONING_CATE, 206, 'SINGLE'),
      title: '<p>甲、乙、丙三人中只有一人说了真话。甲说：“乙说的是假话。”乙说：“丙说的是假话。”丙说：“甲和乙说的都是假话。”说真话的是（ ）。</p>',
      options_json: single(['甲', '乙', '丙', '无法确定']), answer: 'B',
      explain: '<p>若丙为真，则甲、乙都说假话；但甲说假话意味着乙说真话，矛盾，所以丙说假话。乙说“丙说的是假话”为真，只有一人说真话，故说真话的是乙。</p>',
    },
  ]
  return new Map([[LANGUAGE_CATE, language], [REASONING_CATE, reasoning]])
}

/** Question n (from 0) of a generated category: the kinds take turns, the figures vary with n. */
function generated(cateId: number, n: number): DemoQuestion {
  // The kinds repeat every five questions: n = 0 is SINGLE, 4 is SHORT and 5 is SINGLE again.
  const kinds: DemoKind[] = ['SINGLE', 'JUDGE', 'MULTI', 'FILL', 'SHORT']
  const kind = kinds[n % kinds.length]
  // a runs from 1 to 50 and b from 2 to 41. Nothing is random, so a question comes out the same on
  // every run: n = 10 gives a = 70 % 50 + 1 = 21 and b = 130 % 40 + 2 = 12. The figures start over
  // after 200 questions, where only the number in the title still differs.
  const a = ((n * 7) % 50) + 1
  const b = ((n * 13) % 40) + 2
  const no = n + 1
  // In category 9100 the first question gets id 910000001. The position must stay below ID_SPAN,
  // or the id would run into the next category's range and find would look in the wrong place.
  const base = {
    id: cateId * ID_SPAN + no, cate_id: cateId, kind, kind_text: KIND_TEXT[kind], material_id: 0,
    options_img: [], score: 1, explain: `<p>第${no}题解析：按题意计算即可。</p>`, ...noVideo,
  }
  switch (kind) {
    case 'SINGLE': {
      const right = a + b
      // The offsets differ, so exactly one option is right. The smallest sum is 1 + 2 = 3, which
      // keeps even the lowest option above zero.
      const values = [right - 2, right, right + 3, right + 5]
      // Rotating the values moves the right answer between letters. For n = 10 the sum is 33 and
      // the shift 2, so A to D read 36, 38, 31, 33 and the answer is D; for n = 0 it is B.
      const shift = n % 4
      const options = values.map((_, i) => ({ key: 'ABCD'[i], value: String(values[(i + shift) % 4]) }))
      // The sum is one of the four values whatever the shift, so find cannot come back empty.
      const key = options.find((o) => o.value === String(right))!.key
      return { ...base, title: `<p>第${no}题：${a} + ${b} = ？</p>`, options_json: options, answer: key }
    }
    case 'JUDGE':
      // For n = 1, a is 8 and the answer A; for n = 6, a is 43 and the answer B.
      return { ...base, title: `<p>第${no}题：${a} 是偶数。</p>`, options_json: judgeOptions(), answer: a % 2 === 0 ? 'A' : 'B' }
    case 'MULTI': {
      // Four numbers in a row hold exactly two even ones, so the answer is A,C or B,D. For n = 2
      // they are 15 to 18, which gives B,D.
      const values = [a, a + 1, a + 2, a + 3]
      const options = values.map((v, i) => ({ key: 'ABCD'[i], value: String(v) }))
      const answer = options.filter((o) => Number(o.value) % 2 === 0).map((o) => o.key).join(',')
      return { ...base, title: `<p>第${no}题：下列数中是偶数的有（ ）。</p>`, options_json: options, answer }
    }
    case 'FILL':
      // One blank with one accepted spelling: n = 3 gives 22 + 41, so 63.
      return { ...base, title: `第${no}题：${a} + ${b} = ______。`, options_json: [], answer: [{ answers: [String(a + b)] }] }
    // Takes the SHORT kind. Only the number in its title varies.
    default:
      return {
        ...base, title: `<p>第${no}题：简述做好后勤保障工作的要点。</p>`, options_json: [],
        answer: { answer: '明确任务、统筹资源、服务部队。', config: [{ answer: '任务', score: 1 }, { answer: '服务', score: 1 }] },
      }
  }
}

/** How many questions each generated category holds unless a seed says otherwise. */
const GENERATED_COUNTS: Record<number, number> = { [BIG_CATE_100]: 100, [BIG_CATE_10000]: 10_000 }
/**
 * Twelve gives two full rounds of the five kinds plus one more SINGLE and JUDGE.
 */
const DEFAULT_GENERATED = 12

/**
 * counts maps a category id to the number of questions it should have, and takes precedence over
 * both the hand-written sets and the standard sizes.
 */
export function createBank(media: (name: string) => string, counts: Record<number, number> = {}): QuestionBank {
  const cates = tree(media)
  // Questions are filed under third-level categories only.
  const leaves = new Set(cates.filter((c) => c.pid !== 0 && cates.find((p) => p.id === c.pid)?.pid !== 0).map((c) => c.id))
  const sampleSet = samples(media)
  // The hand-written sets stand unless a seed asks for a generated size.
  const handWritten = new Map<number, DemoQuestion[]>([[SAMPLE_CATE, sampleSet], ...written()])
  // Holds generated lists only, each kept from its first use, so later calls return the same
  // question objects.
  const cache = new Map<number, DemoQuestion[]>()
  // The first number found wins: the seed's, then the fixed one, then 12 for a third-level
  // category, else 0. So 9100 gives 100, 2001 gives 12 and the second-level 101 gives 0. A seeded
  // 0 counts as given and leaves the category empty.
  const countOf = (cateId: number) => counts[cateId] ?? GENERATED_COUNTS[cateId] ?? (leaves.has(cateId) ? DEFAULT_GENERATED : 0)

  function questionsOf(cateId: number): DemoQuestion[] {
    const own = handWritten.get(cateId)
    // Comparing with undefined lets a seeded 0 replace the hand-written set as well.
    if (own && counts[cateId] === undefined) return own
    let list = cache.get(cateId)
    if (!list) {
      list = Array.from({ length: countOf(cateId) }, (_, n) => generated(cateId, n))
      // An empty list is stored too; being truthy, it is not built again.
      cache.set(cateId, list)
    }
    return list
  }

  return {
    cates,
    questionsOf,
    find(id) {
      // Generated ids start far above ID_SPAN, so a smaller one can only be hand-written. This
      // search covers those sets whatever counts says.
      if (id < ID_SPAN) return [...handWritten.values()].flat().find((q) => q.id === id)
      const cateId = Math.floor(id / ID_SPAN)
      // Undoes the id made in generated: 910000042 splits into category 9100 and position 42,
      // which is index 41. A position of 0 or one past the end falls outside the array and gives
      // undefined.
      return questionsOf(cateId)[(id % ID_SPAN) - 1]
    },
  }
}
