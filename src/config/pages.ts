// The page table: every route of the app in its fixed order, with its title and window style.

export interface WindowStyle {
  /** 'custom': the page draws its own navigation bar (or none); 'default': system title bar */
  navigationStyle: 'custom' | 'default'
  /**
   * Empty when an entry names none, since both builders default it to ''.
   */
  title: string
  /** elastic over-scroll */
  bounce: boolean
  /**
   * Set by two entries, the home page and the course detail. The home page's '#00000000' has zero
   * alpha, so its own picture shows through behind light text.
   */
  statusBar?: { background: string; textStyle: 'light' | 'dark'; immersive: boolean }
  /**
   * The builders leave this undefined unless an entry's extras set it, which `feed` and
   * `refreshList` do.
   */
  enablePullDownRefresh?: boolean
  pullDownStyle?: { style: 'circle' | 'default'; color?: string }
  onReachBottomDistance?: number
  /**
   * The sign-in, registration and two password pages under `pages/public` take 'slide-in-bottom'
   * through `slideUp`; the other entries leave it undefined.
   */
  animationType?: 'slide-in-bottom' | 'slide-in-right'
  backgroundColor?: string
}

/**
 * One row of the table. `navigationStyle`, `title` and `bounce` are present in each row because
 * the builders fill them in; the rest of the style may be undefined.
 */
export interface PageEntry {
  /**
   * Written without a leading slash and without a query. Lookups compare the whole text, so code
   * that holds an address such as '/pages/live/index?x=1' has to strip both first, as the start-up
   * code does.
   */
  route: string
  style: WindowStyle
}

/**
 * The builders do not copy these into an entry: a row without its own `backgroundColor` has none,
 * and whoever reads the row has to fall back to this object.
 */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#f8f8f8',
} as const

/**
 * Any part of the style may be given. The builders spread it last, so it wins over their own
 * values: with `slideUp` the `bounce: false` of the builder becomes true.
 */
type Extra = Partial<WindowStyle>
// pure builders: a bundle that needs no page of the table (the document's early script) leaves it out
const custom = /*#__NO_SIDE_EFFECTS__*/ (route: string, title = '', extra: Extra = {}): PageEntry => ({
  route,
  style: { navigationStyle: 'custom', title, bounce: false, ...extra },
})
/**
 * The same as `custom` but for the title bar, which the system draws here. The mark before the
 * arrow lets a bundler drop the calls when their results are unused.
 */
const system = /*#__NO_SIDE_EFFECTS__*/ (route: string, title = '', extra: Extra = {}): PageEntry => ({
  route,
  style: { navigationStyle: 'default', title, bounce: false, ...extra },
})
const slideUp: Extra = { animationType: 'slide-in-bottom', bounce: true }
/**
 * Differs from `refreshList` only in the pull-down indicator. The spread in the builders is
 * shallow, so the rows that use it share one `pullDownStyle` object, and a change through one row
 * would show in the others.
 */
const feed: Extra = { enablePullDownRefresh: true, pullDownStyle: { style: 'circle', color: '#00FF00' }, onReachBottomDistance: 20 }
const refreshList: Extra = { enablePullDownRefresh: true, pullDownStyle: { style: 'default' }, onReachBottomDistance: 20 }
const paymentPackage: Extra = { bounce: true, backgroundColor: '#F8F8F8' }

/**
 * The first row is the entry page, so the order matters at the top. Routes must be unique, and a
 * test expects exactly 80 of them, so adding or removing a row means changing that number too. A
 * row may exist before its page file does: `pageLoader` then returns null for it.
 */
export const pageTable: PageEntry[] = [
  custom('pages/index/indexNew', '', { statusBar: { background: '#00000000', textStyle: 'light', immersive: true } }),
  custom('pages/index/tree/treeIndex', '选择专业'),
  custom('pages/index/tree/index', '选择专业'),
  custom('pages/index/tree/city/index', '选择城市'),
  custom('pages/index/customer/index', '客服'),
  custom('pages/rankingList/index', '排行榜'),
  system('pages/public/agreement', '用户服务协议'),
  system('pages/public/privacy', '隐私政策'),
  custom('pages/public/login', '', slideUp),
  custom('pages/public/forgetPwd', '', slideUp),
  custom('pages/public/register', '', slideUp),
  custom('pages/public/resetpwd', '', slideUp),
  custom('pages/user/user', '我的'),
  system('pages/user/about', '关于', { bounce: true }),
  custom('pages/class/classDetailNew', '课程详情', { statusBar: { background: '#000000', textStyle: 'light', immersive: true } }),
  custom('pages/class/classPage', '视频课程'),
  custom('pages/class/databank', '资料详情'),
  system('pages/courseDirectory/ss-preview', '课程目录'),
  custom('pages/courseDirectory/questionBank', '课程目录'),
  custom('pages/courseDirectory/questionNew', '题库'),
  custom('pages/courseDirectory/chapterOrAdvanced/index', '题库'),
  custom('pages/courseDirectory/chapterOrAdvanced/indexs', '题库'),
  custom('pages/user/personage', '个人信息'),
  custom('pages/live/index'),
  custom('pages/logout/logout', '账号注销'),
  custom('pages/logout/verification', '账号注销'),
  custom('pages/logout/defeated', '账号注销'),
  custom('pages/user/feedback', '意见反馈'),
  custom('pages/user/feedbackTab', '意见反馈'),
  custom('pages/livestreaming/livestreaming-list', '直播列表'),
  custom('pages/livestreaming/livestreamingdetailweb', '直播详情页'),
  custom('pages/livestreaming/livestreamingdetail', '直播详情页'),
  custom('pages/livestreaming/livestreamingdetails', '直播详情页'),
  custom('pages/livestreaming/playback', '直播回放'),
  custom('pages/more/more', '更多'),
  custom('pages/more/moreNew', '更多'),
  custom('pages/index/informationDetail/index', '详情'),
  custom('pages/livestreaming/livestreamingdetailMp', '直播'),
  custom('pages/myCourse/components/calendar', 'Quorbel习题'),
  custom('pages/questionBank/answerSheet', 'Quorbel习题'),
  custom('pages/questionBank/submitExamPaper/dataAnalysis'),
  custom('pages/questionBank/submitExamPaper/submitExamPaper'),
  system('pages/questionBank/tipOff/index', ''),
  custom('pages/friendCircle/index', '圈子', feed),
  custom('pages/friendCircle/details/details', '详情', refreshList),
  custom('pages/friendCircle/publishForm/index', '发布动态'),
  custom('pages/friendCircle/publishForm/topicList/index', '添加话题'),
  custom('pages/friendCircle/topModule/index', '', feed),
  custom('pages/order/orderDetail', '订单详情'),
  custom('pages/friendCircle/myMoment/index', '我的圈子', refreshList),
  custom('pages/user/myOrder/index', '我的订单'),
  custom('pages/user/myQb/index', '我的题库'),
  custom('pages/user/myQb/selectProjectType'),
  custom('pages/user/myData/index', '已购资料'),
  custom('pages/user/myPurchased/index', '我的已购'),
  custom('pages/user/myData/dataDetail', '资料'),
  custom('pages/user/other/scanCode'),
  custom('pages/user/other/index', '其他'),
  custom('pages/user/setting/index', '设置'),
  custom('pages/user/setting/changePassword/index', '修改密码'),
  custom('pages/user/setting/changePassword/reset/index', '修改密码'),
  custom('pages/user/setting/changePassword/succeed/index', '重置密码'),
  custom('pages/user/aboutus', '关于我们'),
  custom('pages/user/tidings/index', '消息中心'),
  custom('pages/user/tidings/systemNews/index', '系统消息'),
  custom('pages/taskCenter/index', '任务中心'),
  custom('pages/inviteFriends/index', '邀请好友'),
  custom('pages/inviteFriends/indexApp'),
  custom('pages/taskCenter/rules/index', '积分规则'),
  custom('pages/taskCenter/integral/index', '积分明细'),
  custom('pages/live/basicVideo/index', '基础视频'),
  custom('pages/live/basicLive/index', '基础直播'),
  custom('pages/live/courseVideo/index', '课程视频'),
  custom('pages/webView/index'),
  custom('components/pay/aliPay/aliPay', '支付宝'),
  // pages of the platform's payment package; no page of the app opens them
  system('platform/payment/pages/success/success', '支付成功', paymentPackage),
  system('platform/payment/pages/ad/ad', 'ad', paymentPackage),
  system('platform/payment/pages/cashier/cashier', '收银台', paymentPackage),
  custom('pages/clock/clock', '每日打卡'),
  custom('pages/user/douYin/index', '关注抖音/小红书'),
]

/**
 * Taken from the table's first row, so moving another row to the top changes where the app starts.
 * The start-up code also returns here when opening the linked page fails.
 */
export const entryPage = pageTable[0].route

/**
 * One button of the bottom bar, with a picture for each of its two states.
 */
export interface TabItem {
  /**
   * Must be spelled exactly like the route in `pageTable`, since `isTabRoute` compares the two as
   * text.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /**
   * False for the circle page alone. Only the button is concerned: `isTabRoute` does not look at
   * this field.
   */
  visible: boolean
}

/**
 * The list is cast to `TabItem[]`, so `visible` has the type boolean rather than the literal
 * values written here.
 */
export const tabBar = {
  color: '#929292',
  selectedColor: '#020001',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { pagePath: 'pages/index/indexNew', text: '首页', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/homes.png', visible: true },
    { pagePath: 'pages/live/index', text: '直播', iconPath: 'static/tabbar/live.png', selectedIconPath: 'static/tabbar/lives.png', visible: true },
    { pagePath: 'pages/friendCircle/index', text: '圈子', iconPath: 'static/tabbar/friendCircle.png', selectedIconPath: 'static/tabbar/friendCircles.png', visible: false },
    { pagePath: 'pages/user/user', text: '我的', iconPath: 'static/tabbar/my.png', selectedIconPath: 'static/tabbar/mys.png', visible: true },
  ] as TabItem[],
}

export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/**
 * Gives the first row whose route is equal to the text, or undefined when there is none:
 * 'pages/user/about' is found, '/pages/user/about' is not.
 */
export function findPage(route: string): PageEntry | undefined {
  return pageTable.find((p) => p.route === route)
}

/**
 * Decides at start-up between `switchTab` and `reLaunch`. A hidden tab counts as well:
 * 'pages/friendCircle/index' gives true although its button is not shown, while 'pages/user/about'
 * gives false.
 */
export function isTabRoute(route: string): boolean {
  return tabBar.list.some((t) => t.pagePath === route)
}
