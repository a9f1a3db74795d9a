/** A featured course of the home body's optional "热门课程" block. */
export interface FeaturedCourse {
  subject_id: number | string
  subject_name: string
  selling_price?: number | string
}
