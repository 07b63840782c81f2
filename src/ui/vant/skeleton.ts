/*
 * Skeleton and SkeletonParagraph in one part, with the title styles that a whole skeleton also
 * needs.
 */
import 'vant/es/style/base.css'
import 'vant/es/skeleton-title/index.css'
import 'vant/es/skeleton-paragraph/index.css'
import 'vant/es/skeleton/index.css'
import { Skeleton as VanSkeleton, SkeletonParagraph as VanSkeletonParagraph } from 'vant'
export const Skeleton = VanSkeleton
export const SkeletonParagraph = VanSkeletonParagraph
