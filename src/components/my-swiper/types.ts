/** What a video item of the carousel lets its carousel do. */
export interface ZVideoExposed {
  /** Pauses the video and shows the poster again. */
  pausePlay(): void
}

export type IndicatorMode = 'round' | 'circle' | 'default' | 'index' | 'number'
export type IndicatorPos = 'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight'

/** The carousel's change and animation-end events carry the slide index as the swiper reports it. */
export interface SwiperEvent {
  detail: { current: number }
}
