export type GestureType = 'SEEK_TIME_UPDATE' | 'LEFT_UP' | 'LEFT_DOWN' | 'RIGHT_UP' | 'RIGHT_DOWN' | 'TOUCH_END'
/** `finalTime` in seconds for a seek drag; `position` the vertical drag's distance in px. */
export interface GestureEvent { type: GestureType; finalTime?: number; position?: number }
