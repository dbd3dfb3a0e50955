// The completion pages: pictures kept on the device to show the customer, with fixed
// examples. The two photo pages differ only in their texts and where "确定" leads.
import { OrderScreen } from '@/orders/targets'
import type { PageUrl } from '@/runtime'

export type CompletionPhotoKind = 'completePhone' | 'uploadCompletedPhotos'

export interface CompletionPhotoPage {
  title: string
  heading: string
  note: string
  exampleTitle: string
  /** Most pictures the page keeps. */
  maxCount: number
  /** Where "确定" leads: pushed on top, or the client relaunched on it. */
  next: { path: PageUrl; open: 'push' | 'relaunch' }
}

export const EXAMPLE_PICTURE = '/static/img/shangpintupian.png'
export const VOUCHER_PLACEHOLDER = '/static/img/598976.png'

export const COMPLETION_PHOTO_PAGES: Readonly<Record<CompletionPhotoKind, CompletionPhotoPage>> = {
  completePhone: {
    title: '完工照片',
    heading: '1.服务完成照片',
    note: '请上传服务完成后照片，最少上传1张，最多5张',
    exampleTitle: '完工照片-拍摄示例',
    maxCount: 5,
    next: { path: OrderScreen.bill, open: 'push' },
  },
  uploadCompletedPhotos: {
    title: '上传完工照片',
    heading: '1.服务完成照片',
    note: '请上传完工后照片，最少上传1张，最多5张',
    exampleTitle: '服务完成-拍摄示例',
    maxCount: 5,
    next: { path: OrderScreen.schemeQuotation, open: 'relaunch' },
  },
}

/** The service voucher's fixed sections, each shown with the placeholder picture. */
export const VOUCHER_SECTIONS: readonly { heading: string; note: string }[] = [
  { heading: '1.工装验证', note: '请上传穿戴工装与门牌自拍，最多上传1张' },
  { heading: '2.服务开始前照片', note: '请上传现场情况照片，最少上传1张，最多5张' },
  { heading: '3.服务完成照片', note: '请上传服务完成后照片，最少上传1张，最多5张' },
]
