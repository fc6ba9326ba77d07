import type { Product } from './orders'
import { coverPicture } from './home'

// The school's courses for sale beside the question banks: live and recorded courses and a
// materials package, priced in the orders' registry so their orders are priced by the server.

export interface CatalogueModule {
  id: number
  moduleKey: number | string
  moduleName: string
  moduleValue: string | number
  moduleCode: string
  moduleType: number
}

export const CATALOGUE_MODULES: CatalogueModule[] = [
  { id: 11, moduleKey: 2, moduleName: '题库', moduleValue: 3, moduleCode: 'TK', moduleType: 2 },
  { id: 31, moduleKey: '4', moduleName: '直播课', moduleValue: 'LV', moduleCode: 'ZB', moduleType: 4 },
  { id: 21, moduleKey: 1, moduleName: '录播课', moduleValue: 'RC', moduleCode: 'LB', moduleType: 1 },
  { id: 41, moduleKey: 3, moduleName: '资料', moduleValue: 3, moduleCode: 'ZL', moduleType: 3 },
]

export interface CatalogueCourse extends Product {
  courseCode: string
  /** the catalogue module key it is listed under */
  listedKey: number
  /** the profession node the course is taught for */
  shopwindowId: number
  /** the live rooms of a live course's timetable */
  roomNos?: string[]
  introduce: string
}

const intro = (name: string) =>
  `<p>${name}由资深讲师主讲，紧扣最新考试大纲。</p><p>课程包含重点精讲、真题解析与课后练习，配套讲义可下载。</p>`

// the nurse courses are taught for one profession node; 汉语言文学 (北京大学) has its own
const NURSE = 1221
const CHINESE = 11111

export const CATALOGUE_COURSES: CatalogueCourse[] = [
  { courseNo: 'LVC3001', moduleValue: '', moduleId: '31', name: '护士资格直播精讲班', coverUrl: coverPicture('play', 1), price: 299, originalPrice: 2000, moduleKey: 1, courseCode: 'HS-ZB-01', listedKey: 4, shopwindowId: NURSE, roomNos: ['5001', '5002', '5003'], introduce: intro('护士资格直播精讲班') },
  { courseNo: 'LVC3002', moduleValue: '', moduleId: '31', name: '护士资格冲刺直播班', coverUrl: coverPicture('play', 2), price: 0, originalPrice: 300, moduleKey: 1, courseCode: 'HS-ZB-02', listedKey: 4, shopwindowId: NURSE, roomNos: ['5004', '5005'], introduce: intro('护士资格冲刺直播班') },
  { courseNo: 'VDC2001', moduleValue: '', moduleId: '21', name: '护士资格基础视频课', coverUrl: coverPicture('stethoscope', 2), price: 99, originalPrice: 0, moduleKey: 4, courseCode: 'HS-LB-01', listedKey: 1, shopwindowId: NURSE, introduce: '' },
  { courseNo: 'MAT4001', moduleValue: '', moduleId: '41', name: '护士资格考试资料包', coverUrl: coverPicture('paper', 2), price: 29, originalPrice: 200, moduleKey: 3, courseCode: 'HS-ZL-01', listedKey: 3, shopwindowId: NURSE, introduce: intro('护士资格考试资料包') },
  { courseNo: 'MAT4002', moduleValue: '', moduleId: '41', name: '历年真题汇编', coverUrl: coverPicture('paper', 3), price: 0, originalPrice: 50, moduleKey: 3, courseCode: 'HS-ZL-02', listedKey: 3, shopwindowId: NURSE, introduce: intro('历年真题汇编') },
  { courseNo: 'LVC3101', moduleValue: '', moduleId: '31', name: '现代汉语直播精讲班', coverUrl: coverPicture('play', 3), price: 199, originalPrice: 800, moduleKey: 1, courseCode: 'HY-ZB-01', listedKey: 4, shopwindowId: CHINESE, introduce: intro('现代汉语直播精讲班') },
  { courseNo: 'MAT4101', moduleValue: '', moduleId: '41', name: '汉语言文学复习资料包', coverUrl: coverPicture('book', 3), price: 0, originalPrice: 40, moduleKey: 3, courseCode: 'HY-ZL-01', listedKey: 3, shopwindowId: CHINESE, introduce: intro('汉语言文学复习资料包') },
]
