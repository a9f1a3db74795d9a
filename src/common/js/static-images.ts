// Served from the public folder, relative to wherever the app is hosted.
/** The picture of an empty list. */
export const EMPTY_IMAGE = './static/image/img_noorder_3x.png'
/** The arrow at the end of a row that opens something. */
export const ROW_ARROW_IMAGE = './static/my_4.png'

/** Vant's own empty-state pictures, drawn inline; any other value is a picture's address. */
export const isEmptyPreset = (image: string | undefined): boolean => !image || ['default', 'error', 'network', 'search'].includes(image)
