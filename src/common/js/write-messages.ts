/**
 * Every text a write can show, in one place: the outcome lines every write shares and each
 * write's own refusal, failure and unknown-outcome texts. An unknown text says that the
 * result is unknown and where the person can see it. Also the load and form lines that more
 * than one screen shows.
 */
import type { WriteTexts } from './write-outcome'

/** What a write says when nothing reached the server because there was no network; also what any fetch the network broke says. */
export { NETWORK_FAILED } from '@/platform/net/types'
/** A video that would not load or play, whichever layer found it. */
export { NO_VIDEO_URL, PLAY_FAILED, VIDEO_LOAD_FAILED } from '@/platform/ccview/types'
export const SIGNED_OUT = '登录已过期，请重新登录'
export const OUTCOME_UNKNOWN = '网络异常，结果未知，请稍后查看后再操作'
/** What a page says when its data could not be had: network, HTTP status, unusable reply. */
export const LOAD_FAILED = '加载失败，请稍后重试'
/** A refused load's toast when the reply has no `msg`. */
export const REFUSED_LOAD = '加载失败'
/** A failure's reason when the failure names none. */
export const UNKNOWN_ERROR = '未知错误'
/** A load the back end refused without a text of its own. */
export const FETCH_REFUSED = '获取数据失败，请刷新重试'
/** A request straight to the back end that got no answer. */
export const REQUEST_FAILED = '网络请求失败'
export const DOCUMENT_FAILED = '打开文档失败'
export const NO_SERVICE_NUMBER = '暂无可拨打的客服电话'
export const COPIED = '已复制到剪贴板'
/** The sign-in forms' checks before anything is sent. */
export const FORM_MISSING = {
  mobile: '请填写手机号码',
  password: '请填写密码',
  smsCode: '请填写验证码',
  passwordsDiffer: '两次输入密码不相符',
  agreement: '请阅读并勾选协议',
} as const

/** A failure status with no text of the write's own. */
export const WRITE_FAILED = '操作失败，请稍后重试'
/** A refusal whose `msg` is empty, with no text of the write's own. */
export const WRITE_REFUSED = '操作失败'

/** The paper's hand-in. A hand-in sent again is answered with its first grade, so "交卷" again is how the grade is seen. */
export const HAND_IN_TEXTS = {
  refused: '交卷失败，请重试',
  failed: '交卷失败，请重试',
  unknown: '网络异常，交卷结果未知，请再次点击“交卷”查看成绩',
} as const satisfies WriteTexts
/** A hand-in after the deadline that did not get through: it goes by itself when the network returns. */
export const HAND_IN_WHEN_ONLINE = '交卷未完成，网络恢复后将自动交卷'
/** The leave prompt while a hand-in's outcome is unknown: the grade may exist, and the kept sitting handed in again brings it. */
export const HAND_IN_UNKNOWN_LEAVE = '交卷结果未知，可能已有成绩。离开后再次打开本试卷并交卷即可查看成绩，确定离开吗？'

/** The wrong book's "删除" and "清空"; after an unknown one the book is read again. */
export const WRONG_DELETE_TEXTS = {
  refused: '删除失败',
  failed: '删除失败，请稍后重试',
  unknown: '网络异常，删除结果未知，已重新读取错题本',
} as const satisfies WriteTexts
export const WRONG_CLEAR_TEXTS = {
  refused: '清空失败',
  failed: '清空失败，请稍后重试',
  unknown: '网络异常，清空结果未知，已重新读取错题本',
} as const satisfies WriteTexts

/** An exam room's sign-up; after an unknown one the room is read again. */
export const SIGNUP_TEXTS = {
  refused: '报名失败',
  failed: '报名失败，请稍后重试',
  unknown: '网络异常，报名结果未知，已重新读取考场',
} as const satisfies WriteTexts

/** A verification code: the count-down starts only once the back end says it sent one. */
export const SMS_TEXTS = {
  refused: '验证码发送失败',
  failed: '验证码发送失败，请稍后重试',
  unknown: '网络异常，验证码发送结果未知，请留意短信后再重新获取',
} as const satisfies WriteTexts

/** A live room's report: every answer goes to the room, which shows its `msg`; an answer without a record says this. */
export const REPORT_FAILED = '举报失败'
/** A report that got no answer; one never sent says the network line. */
export const REPORT_TEXTS = {
  unknown: '网络异常，举报结果未知，请稍后再试',
} as const satisfies WriteTexts

/** The practice record at the end of a practice: the dialog stays, and "确定" sends the same record again. */
export const RECORD_TEXTS: WriteTexts = {
  failed: '练习记录提交失败，请重试',
  unknown: '网络异常，练习记录结果未知，请再次点击确定',
}

export const FAVOURITE_KEPT = '网络不可用，收藏将在网络恢复后同步'
export const FAVOURITE_FAILED = '收藏失败，请稍后重试'
export const UNFAVOURITE_FAILED = '取消收藏失败，请稍后重试'

/** Shown when the back end says yes to a sign-in but sends no usable token and user. */
export const BROKEN_LOGIN_TEXT = '登录信息不完整，请稍后重试'

/** Shown when the back end says yes to a sign-in but the phone's storage, full, refuses to keep the session. */
export const SESSION_NOT_KEPT_TEXT = '手机存储空间已满，无法保存登录状态，请清理存储空间后重新登录'

export const LOGIN_TEXTS: WriteTexts = {
  refused: '登录失败，请稍后重试',
  failed: '登录失败，请稍后重试',
  unknown: '网络异常，登录结果未知，请重试',
}

/** A registration sent again with the same account and password is answered with the first one's login. */
export const REGISTER_TEXTS: WriteTexts = {
  refused: '注册失败，请稍后重试',
  failed: '注册失败，请稍后重试',
  unknown: '网络异常，注册结果未知，请再次点击注册',
}

/** A reset sent again with the same code and password succeeds again. */
export const RESET_TEXTS: WriteTexts = {
  refused: '密码重置失败，请稍后重试',
  failed: '密码重置失败，请稍后重试',
  unknown: '网络异常，重置结果未知，请再次点击修改密码',
}

/**
 * A password change whose reply was lost: the same request again is safe (the back end
 * answers a repeat of a change it made as done), so the modal keeps what was typed.
 */
export const PASSWORD_TEXTS: WriteTexts = {
  refused: '密码修改失败',
  failed: '密码修改失败，请稍后重试',
  unknown: '网络异常，密码可能已修改，请再次点击保存确认',
}

/** A nickname, mobile or account-name change: after an unknown outcome the page reads the user again. */
export const PROFILE_TEXTS: WriteTexts = {
  refused: '修改失败',
  failed: '修改失败，请稍后重试',
  unknown: '网络异常，修改结果未知，请查看当前信息后再操作',
}

export const LOGOUT_TEXTS: WriteTexts = {
  refused: '退出失败，请重试',
  failed: '退出失败，请重试',
  unknown: '网络异常，退出结果未知，请再次点击退出',
}

export const DELETION_TEXTS: WriteTexts = {
  refused: '注销失败',
  failed: '注销失败，请稍后重试',
  unknown: '网络异常，注销结果未知，正在确认账号状态',
}

/** A create that did not reach the back end, or that it failed: nothing was ordered. */
export const ORDER_FAILED = '下单失败，请重试'
/** A made order whose reply names no order, with no `msg` of its own; the same for a free take. */
export const ORDER_REFUSED = '下单失败'
export const TAKE_REFUSED = '领取失败'
/** A made order's or free take's toast when the reply has no `msg`. */
export const ORDERED = '下单成功'
export const TAKEN = '领取成功'
export const REGISTERED = '注册成功'
/** A buy tapped signed out. */
export const SIGN_IN_TO_BUY = '请登录后购买'
/** An order asked for before an address is chosen. */
export const ADDRESS_MISSING = '缺少收货地址'
/** A create whose reply was lost: the order may exist. */
export const ORDER_UNKNOWN = '网络异常，下单结果未知，请先到“我的订单”查看'
/** A free take whose reply was lost: the course may be taken. */
export const TAKE_UNKNOWN = '网络异常，领取结果未知，请先到“我的订单”查看'
/** A free take that did not reach the back end, or that it failed: nothing was taken. */
export const TAKE_FAILED = '领取失败，请重试'
export const TAKE_TEXTS: WriteTexts = { refused: TAKE_REFUSED, failed: TAKE_FAILED, unknown: TAKE_UNKNOWN }
/** An order's cancel or delete: the order is read again after an unknown one. */
export const ORDER_ACTION_UNKNOWN = '网络异常，操作结果未知，已重新读取订单'
export const ADDRESS_SAVE_TEXTS: WriteTexts = {
  refused: '保存失败',
  failed: '保存失败，请重试',
  unknown: '网络异常，保存结果未知，请到收货地址中查看',
}
/** An address's "删除": the list is read again whatever the outcome. */
export const ADDRESS_REMOVE_TEXTS: WriteTexts = {
  refused: '删除失败',
  failed: '删除失败，请稍后重试',
  unknown: '网络异常，删除结果未知，已重新读取收货地址',
}
/** A course favourite: the course is read again after an unknown one. */
const COLLECT_UNKNOWN = '网络异常，收藏结果未知，已重新读取收藏状态'
export const APPLY_UNKNOWN = '网络异常，提现结果未知，请先查看提现记录'
export const APPLY_TEXTS: WriteTexts = { refused: '提现失败', failed: '提现失败，请重试', unknown: APPLY_UNKNOWN }
export const COLLECT_TEXTS: WriteTexts = { refused: WRITE_FAILED, unknown: COLLECT_UNKNOWN }
