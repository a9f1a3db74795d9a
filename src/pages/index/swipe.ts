// Home's carousels, loaded beside the first screen: home draws a still first slide until they come.
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

export { Swipe } from 'vant/es/swipe'
export { SwipeItem } from 'vant/es/swipe-item'
