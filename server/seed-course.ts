/** Seeded records of the course side: courses with their lessons, teachers, policy materials. */

type LessonKind = 'video' | 'audio' | 'rich'

export interface DemoLesson {
  content_id: number
  content_name: string
  type: LessonKind
  is_free: 0 | 1
  is_open: 0 | 1
  /** Player page of a video or audio lesson. */
  video: string
  /** Document of a rich lesson, relative to the back end's host; "" for a text lesson. */
  filename: string
  /** HTML of a text lesson. */
  rich: string
}

interface DemoChapter {
  chapter_name: string
  content_list: DemoLesson[]
}

export interface DemoCourse {
  subject_id: number
  subject_name: string
  teacher_name: string
  teacher_id: number
  selling_price: number
  is_video: 0 | 1
  /** Post type: 1 management and technical posts, 2 skilled posts. */
  subject_type: 1 | 2
  /** Menu entry: 1 hot, 2 face to face, 3 online. */
  tab: 1 | 2 | 3
  /** Kind on the featured page. */
  featured: '' | 'outline' | 'online'
  images: string[]
  /** HTML */
  description: string
  /** HTML */
  content: string
  chapter: DemoChapter[]
  /** The lesson shown highlighted. */
  current_content_id: number
  is_open: 0 | 1
}

export interface DemoTeacher {
  teacher_id: number
  image: string
  title: string
  tags: string
  description: string
  /** HTML */
  content: string
}

export interface DemoMaterial {
  id: number
  image_url: string
  title: string
  desc: string
  chapter_list: { id: number; title: string; content: string }[]
}

export interface CourseSide {
  /** The switch of the menu entry "热门推荐". */
  openRec: boolean
  courses: DemoCourse[]
  teachers: DemoTeacher[]
  materials: DemoMaterial[]
  banners: { image_url: string }[]
  /** user id -> bought course ids */
  bought: Map<number, Set<number>>
  /** user id -> favourite course ids */
  favourites: Map<number, Set<number>>
  /** user id -> number of course orders */
  orders: Map<number, number>
}

export interface CourseSideSeed {
  openRec?: boolean
  courses?: DemoCourse[]
  teachers?: DemoTeacher[]
  materials?: DemoMaterial[]
  /** user id -> bought course ids */
  bought?: Record<number, number[]>
  orders?: Record<number, number>
}

const media = (publicUrl: string, name: string) => `${publicUrl}/media/${name}`

/** The lessons of a course: one of each kind free, locked and open. */
function chapters(subjectId: number, publicUrl: string): DemoChapter[] {
  let n = 0
  const lesson = (content_name: string, type: LessonKind, is_free: 0 | 1, is_open: 0 | 1, extra: Partial<DemoLesson> = {}): DemoLesson => ({
    content_id: subjectId * 100 + ++n,
    content_name,
    type,
    is_free,
    is_open,
    video: type === 'rich' ? '' : `${media(publicUrl, 'player.html')}?kind=${type}`,
    filename: '',
    rich: '',
    ...extra,
  })
  return [
    {
      chapter_name: '第一章 公共科目导学',
      content_list: [
        lesson('1.1 备考全景（免费试看）', 'video', 1, 1),
        lesson('1.2 常识判断精讲', 'video', 0, 0),
        lesson('1.3 每日一听：时政热点', 'audio', 1, 1),
        lesson('1.4 言语理解音频课', 'audio', 0, 1),
      ],
    },
    {
      chapter_name: '第二章 讲义与资料',
      content_list: [
        lesson('2.1 公共科目讲义（PDF）', 'rich', 1, 1, { filename: '/media/lesson.pdf' }),
        lesson('2.2 备考要点速记', 'rich', 1, 1, {
          rich: '<h3>备考要点</h3><p>先通读大纲，再按模块刷题；每周做一套整卷，错题当天复盘。</p><ul><li>常识判断：重积累</li><li>数量关系：重方法</li></ul>',
        }),
        lesson('2.3 专业科目讲义（PDF）', 'rich', 0, 0, { filename: '/media/lesson.pdf' }),
        lesson('2.4 面试答题模板', 'rich', 0, 1, { rich: '<p>面试答题模板：表明态度、分析原因、提出对策、总结升华。</p>' }),
      ],
    },
  ]
}

/** Course-tab courses the demo's records name: the first one is free, the next two are priced. */
export const FREE_COURSE = 101
export const PRICED_COURSE = 102
/** The course of the seeded course orders; the paid one among them makes it the demo user's. */
export const ORDERED_COURSE = 103

const NAMES = ['公共科目基础班', '专业科目精讲班', '刷题冲刺班', '真题解析班', '面试特训班']
const TEACHERS = ['李明', '王芳', '张军', '刘洋']

/** 25 online courses for management posts (the list's first query), and a few of every other kind. */
export function seedCourses(publicUrl: string): DemoCourse[] {
  const courses: DemoCourse[] = []
  const add = (fields: Partial<DemoCourse> & Pick<DemoCourse, 'subject_type' | 'tab'>) => {
    const subject_id = 100 + courses.length + 1
    const k = courses.length
    const is_video = fields.is_video ?? (k % 6 === 5 ? 1 : 0)
    courses.push({
      subject_id,
      subject_name: `${NAMES[k % NAMES.length]}（第${Math.floor(k / NAMES.length) + 1}期）`,
      teacher_name: TEACHERS[k % TEACHERS.length],
      teacher_id: (k % TEACHERS.length) + 1,
      // A video course opens its lesson page, which sells nothing: the demo gives those away.
      selling_price: is_video || k % 3 === 0 ? 0 : 99 + (k % 4) * 100,
      is_video,
      featured: '',
      images: [media(publicUrl, 'course-1.svg'), media(publicUrl, 'course-2.svg')],
      description: `<p>${NAMES[k % NAMES.length]}：系统梳理考点，配套练习与讲义。</p>`,
      content: '<p>本课程面向军队文职公共科目考生，<strong>系统讲解</strong>考点并配套练习。</p>'
        + `<p><img src="${media(publicUrl, 'course-2.svg')}" alt="课程介绍"></p>`,
      chapter: chapters(subject_id, publicUrl),
      current_content_id: subject_id * 100 + 1,
      is_open: 0,
      ...fields,
    })
  }
  for (let i = 0; i < 25; i++) add({ subject_type: 1, tab: 3, featured: i < 3 ? 'online' : '' })
  for (let i = 0; i < 4; i++) add({ subject_type: 1, tab: 2, is_video: 0, featured: i < 3 ? 'outline' : '' })
  for (let i = 0; i < 3; i++) add({ subject_type: 1, tab: 1, is_video: 0 })
  for (let i = 0; i < 3; i++) add({ subject_type: 2, tab: 3, is_video: 0 })
  for (let i = 0; i < 2; i++) add({ subject_type: 2, tab: 2, is_video: 0 })
  // The second course shows every lesson name in normal text.
  courses[1] = { ...courses[1], is_open: 1 }
  return courses
}

export function seedTeachers(publicUrl: string): DemoTeacher[] {
  const descriptions = ['十年军队文职辅导经验，擅长常识判断。', '言语理解与表达主讲，语言风趣。', '数量关系与判断推理主讲。', '面试辅导专家，曾任部队干部。']
  return TEACHERS.map((title, i) => ({
    teacher_id: i + 1,
    image: media(publicUrl, `teacher-${i + 1}.svg`),
    title,
    tags: i === 3 ? '' : ['金牌讲师', '人气讲师', '资深讲师'][i],
    description: descriptions[i],
    content: `<p>${title}老师：${descriptions[i]}</p><p>主讲课程覆盖公共科目与专业科目。</p>`,
  }))
}

function seedMaterials(publicUrl: string): DemoMaterial[] {
  return Array.from({ length: 25 }, (_, i) => ({
    id: i + 1,
    image_url: media(publicUrl, `means-${(i % 3) + 1}.svg`),
    title: `政策资料第${i + 1}辑`,
    desc: ['招考政策解读', '岗位与待遇说明', '体检与政审须知'][i % 3],
    chapter_list: [1, 2, 3].map((c) => ({ id: (i + 1) * 10 + c, title: `第${c}章 ${['政策背景', '主要内容', '常见问题'][c - 1]}`, content: media(publicUrl, 'lesson.pdf') })),
  }))
}

export function createCourseSide(publicUrl: string, seed: CourseSideSeed = {}): CourseSide {
  const sets = (record: Record<number, number[]> = {}) => new Map(Object.entries(record).map(([k, v]) => [Number(k), new Set(v)]))
  return {
    openRec: seed.openRec ?? true,
    courses: seed.courses ?? seedCourses(publicUrl),
    teachers: seed.teachers ?? seedTeachers(publicUrl),
    materials: seed.materials ?? seedMaterials(publicUrl),
    banners: [1, 2].map((n) => ({ image_url: media(publicUrl, `civil-${n}.svg`) })),
    bought: sets(seed.bought ?? { 1: [ORDERED_COURSE] }),
    favourites: new Map(),
    orders: new Map(Object.entries(seed.orders ?? { 1: 2 }).map(([k, v]) => [Number(k), v])),
  }
}
