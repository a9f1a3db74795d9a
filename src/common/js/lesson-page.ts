/** The picture the lesson pages show where the player stands while it may not play. */
export const NO_ACCESS_IMAGE = './static/image/you_can_not_view.jpg'
