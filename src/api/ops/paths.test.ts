/*
 * Calls every server operation listed in a table and compares the request it makes with the
 * address and method in its row. No network is involved: the request layer is mocked, and each
 * mocked method stores the request it was given in one shared holder. For each row the test loads
 * the module of the row's area, picks the operation by name, empties the holder, calls the
 * operation and reads the holder back. Because the rows share that holder, they must run one after
 * another, not concurrently.
 */
import { describe, expect, it, vi } from 'vitest'

// Every server operation at the address and with the method the school's service answers: a
// table written from the service's documentation, not from the operations, so a slip in a path
// (a missing segment, a module's prefix) shows here and not as a 404 in a page.

const sent = vi.hoisted(() => ({ last: null as null | { url: string; method?: string } }))
// Vitest moves this call above the imports, so the factory may only rely on values that exist by
// then; that is why `sent` is made with `vi.hoisted`. The factory replaces the whole module:
// `$api` is its only export, and type imports such as `ApiRequest` need nothing at run time.
// `live.ts` reaches the same layer as '@/api', so its rows depend on that alias resolving to this
// module.
vi.mock('../index', () => {
  // One function serves all the transport methods, so the test does not see which one an operation
  // chose. The two signed-address lookups, with and without the token, look the same here.
  const kind = (req: { url: string; method?: string }) => {
    // Keeps the request object itself, and a later call overwrites it: an operation that sent two
    // requests would be judged by the second.
    sent.last = req
    // Resolves with a successful envelope so that the awaited operation can finish. `data` is
    // null, so an operation that works on its reply before returning has to accept null or its row
    // fails.
    return Promise.resolve({ code: 200, text: '', data: null })
  }
  // An operation that calls a `$api` method not named in this object fails with a TypeError before
  // anything is recorded, so a newly used transport method has to be added here as well.
  return {
    $api: {
      httpGetRequestByToken: kind, httpPostRequestByToken: kind, httpGetRequest: kind, httpPostRequest: kind,
      httpGetRequestS: kind, httpRequestByTokenInSchedule: kind, httpGetRequestObs: kind,
    },
  }
})

/**
 * The keys are the area names of the table's first column. Each module is imported when a row
 * first asks for it, and later rows of that area get the same cached module. Typing the exports as
 * unknown allows the lookup by a plain string, at the price that a wrong name shows only at run
 * time.
 */
const areas: Record<string, () => Promise<Record<string, unknown>>> = {
  accounts: () => import('./accounts'), community: () => import('./community'), courses: () => import('./courses'),
  exercise: () => import('./exercise'), home: () => import('./home'), lessons: () => import('./lessons'), live: () => import('./live'),
  objectStore: () => import('./objectStore'), orders: () => import('./orders'), questionBank: () => import('./questionBank'),
  tasks: () => import('./tasks'), user: () => import('./user'),
}

/**
 * `args` is needed where the address is built from the arguments: `[7]` gives `?roomId=7`.
 * Parameters an operation passes as `data` are not part of `path`, even for a GET.
 */
type Row = [area: string, op: string, method: 'GET' | 'POST', path: string, args?: unknown[]]
/**
 * The area column is needed because names repeat: `getExerciseSchedule` is a POST under /app/study
 * in exercise and a GET under /app/indexQb in home. Names are used exactly as spelled,
 * `resetPasswrod` included, for finding the export. Nothing compares this list with the modules'
 * exports, so a new operation is tested only once it has a row.
 */
const OPERATIONS: Row[] = [
  // accounts
  ['accounts', 'login', 'POST', '/app/member/login'],
  ['accounts', 'loginForVerificationCode', 'POST', '/app/member/loginForVerificationCode'],
  ['accounts', 'getVerificationCode', 'POST', '/app/member/getVerificationCode'],
  ['accounts', 'memberRegistration', 'POST', '/app/member/memberRegistration'],
  ['accounts', 'memberResetPassword', 'POST', '/app/member/memberResetPassword'],
  ['accounts', 'resetPasswrod', 'POST', '/app/member/resetPasswrod'],
  ['accounts', 'cancelAccount', 'POST', '/app/member/cancelAccount'],
  ['accounts', 'getRegisterAgreement', 'GET', '/app/member/getRegisterAgreement'],
  // community
  ['community', 'getTopicAppList', 'GET', '/api/getTopicAppList'],
  ['community', 'popularTopic', 'GET', '/api/popularTopic'],
  ['community', 'getTopicApp', 'GET', '/api/getTopicApp'],
  ['community', 'circleAppList', 'GET', '/api/circleAppList'],
  ['community', 'editTopicBrowseNum', 'POST', '/api/editTopicBrowseNum'],
  ['community', 'editClick', 'POST', '/api/editClick'],
  ['community', 'editClickCancle', 'POST', '/api/editClickCancle'],
  ['community', 'getCommentAppList', 'GET', '/api/getCommentAppList'],
  ['community', 'addCommentReply', 'POST', '/api/addCommentReply'],
  ['community', 'editReportApp', 'POST', '/api/editReportApp'],
  ['community', 'addCircle', 'POST', '/api/addCircle'],
  ['community', 'getAboutMineAppList', 'GET', '/api/getAboutMineAppList'],
  // courses
  ['courses', 'getAllModule', 'GET', '/api/getAllModule'],
  ['courses', 'getAllCourseOfModule', 'POST', '/api/homePage/getAllCourse?schoolNo=S1', ['S1', {}]],
  ['courses', 'getCourseDetailByCourseNoOfModule', 'GET', '/app/index/getCourseDetailByCourseNoOfModule'],
  ['courses', 'getCourseDetailByCourseNo', 'GET', '/app/index/getCourseDetailByCourseNo'],
  // exercise
  ['exercise', 'getExercises', 'POST', '/app/study/getExercises'],
  ['exercise', 'getExercisesType', 'POST', '/app/study/getExercisesType'],
  ['exercise', 'getExerciseSchedule', 'POST', '/app/study/getExerciseSchedule'],
  ['exercise', 'getWrongQue', 'POST', '/api/wrongQuestion/getWrongQue'],
  ['exercise', 'getExercisesCollection', 'POST', '/app/study/getExercisesCollection'],
  ['exercise', 'getErrorRecoveryQueList', 'GET', '/app/study/getErrorRecoveryQueList'],
  ['exercise', 'saveWrongQuestion', 'POST', '/api/wrongQuestion/save'],
  ['exercise', 'insertExerciseRecord', 'POST', '/app/study/insertExerciseRecord'],
  ['exercise', 'endingMissionType', 'POST', '/api/endingMissionType'],
  ['exercise', 'addMemberExerciseLog', 'POST', '/app/exerciseComment/addMemberExerciseLog'],
  ['exercise', 'getExerciseComment', 'POST', '/app/exerciseComment/getExerciseComment'],
  ['exercise', 'addExerciseComment', 'POST', '/app/exerciseComment/addExerciseComment'],
  ['exercise', 'addExerciseReply', 'POST', '/app/exerciseComment/addExerciseReply'],
  ['exercise', 'addExerciseCommentLike', 'POST', '/app/exerciseComment/addExerciseCommentLike'],
  ['exercise', 'delExerciseCommentLike', 'POST', '/app/exerciseComment/delExerciseCommentLike'],
  ['exercise', 'addExerciseCommentReport', 'POST', '/app/exerciseComment/addExerciseCommentReport'],
  ['exercise', 'addExerciseCollection', 'POST', '/app/exerciseComment/addExerciseCollection'],
  ['exercise', 'delExerciseCollection', 'POST', '/app/exerciseComment/delExerciseCollection'],
  ['exercise', 'getExerciseErrorRecovery', 'POST', '/app/exerciseComment/getExerciseErrorRecovery'],
  ['exercise', 'addExerciseErrorRecovery', 'POST', '/app/exerciseComment/addExerciseErrorRecovery'],
  // home
  ['home', 'pageButtonSetting', 'GET', '/api/pageButtonSetting'],
  ['home', 'getSchoolNoByAppid', 'GET', '/app/index/getSchoolNoByAppid'],
  ['home', 'getHomePage', 'GET', '/app/indexQb/getHomePage'],
  ['home', 'getVersionByAppid', 'POST', '/api/appVersion/getVersionByAppid'],
  ['home', 'getExerciseSchedule', 'GET', '/app/indexQb/getExerciseSchedule'],
  ['home', 'getHomePageDetailList', 'GET', '/app/indexQb/getHomePageDetailList'],
  ['home', 'getHomePageDetail', 'GET', '/app/indexQb/getHomePageDetail'],
  ['home', 'tree', 'GET', '/api/tree'],
  ['home', 'saveMemberShopwindow', 'POST', '/api/homePage/saveMemberShopwindow'],
  ['home', 'getIntegralRanking', 'POST', '/app/index/getIntegralRanking'],
  ['home', 'getAnswersRanking', 'POST', '/app/index/getAnswersRanking'],
  // lessons
  ['lessons', 'getModuleByUid', 'GET', '/api/getModuleByUid'],
  ['lessons', 'getOrderByUid', 'GET', '/app/index/getOrderByUid'],
  ['lessons', 'getLives', 'GET', '/app/study/getLives'],
  ['lessons', 'getLiveRecordUrlNew', 'GET', '/app/study/getLiveRecordUrlNew?roomId=7', [7]],
  ['lessons', 'getChatLogList', 'POST', '/app/study/getChatLogList'],
  ['lessons', 'insertLiveRecord', 'POST', '/app/study/insertLiveRecord'],
  ['lessons', 'getWeekRedDotList', 'GET', '/api/live/getWeekRedDotList'],
  ['lessons', 'qbLiveAppList', 'GET', '/api/qbLiveAppList'],
  ['lessons', 'qbLiveMonthAppList', 'GET', '/api/qbLiveMonthAppList'],
  ['lessons', 'getWebRecordingCourseDutyList', 'GET', '/app/study/getWebRecordingCourseDutyList'],
  ['lessons', 'recordingMaterialsAppList', 'GET', '/api/recordingMaterialsAppList'],
  ['lessons', 'insertWatchLog', 'POST', '/app/study/insertWatchLog'],
  // live
  ['live', 'getLiveById', 'GET', '/api/courses/getLiveById'],
  ['live', 'getLiveRecords', 'GET', '/api/getLiveRecords'],
  ['live', 'getLiveDeleteRecords', 'GET', '/api/getLiveDeleteRecords'],
  ['live', 'getProhibition', 'GET', '/api/courses/getProhibition'],
  ['live', 'enterLiveRoom', 'POST', '/app/study/enterLiveRoom'],
  ['live', 'leaveLiveRoom', 'POST', '/app/study/leaveLiveRoom'],
  ['live', 'getEvaluate', 'GET', '/api/live/getEvaluate'],
  ['live', 'getLiveWatchTime', 'GET', '/api/live/getLiveWatchTime'],
  ['live', 'getUniMaterials', 'GET', '/api/courses/getUniMaterials'],
  // objectStore
  ['objectStore', 'getUploadSign', 'POST', '/api/files/Aliyun/getUploadSign'],
  ['objectStore', 'getAliyunDownloadSignedUrl', 'POST', '/app/file/getAliyunDownloadSignedUrl'],
  ['objectStore', 'getAliyunDownloadSignedUrlByToken', 'POST', '/app/file/getAliyunDownloadSignedUrl'],
  ['objectStore', 'getDownloadSignedUrl', 'POST', '/app/file/getDownloadSignedUrl'],
  // orders
  ['orders', 'qbOrderDetail', 'GET', '/api/qbOrderDetail'],
  ['orders', 'qbOrderAppList', 'GET', '/api/qbOrderAppList'],
  ['orders', 'cancelPayment', 'POST', '/app/order/cancelPayment'],
  ['orders', 'getMemberIntegral', 'GET', '/app/order/getMemberIntegral'],
  ['orders', 'saveOrder', 'POST', '/app/order/saveOrder'],
  ['orders', 'getCourseDetail', 'GET', '/api/courses/getCourseDetail'],
  ['orders', 'saveIosOrder', 'POST', '/api/ios/saveIosOrder'],
  // questionBank
  ['questionBank', 'getAllCourse', 'POST', '/api/getAllCourse?schoolNo=S1', ['S1', {}]],
  ['questionBank', 'addMemberStudySet', 'POST', '/api/addMemberStudySet?schoolNo=S1', ['S1', {}]],
  ['questionBank', 'deleteMemberStudySet', 'POST', '/api/deleteMemberStudySet?schoolNo=S1', ['S1', {}]],
  ['questionBank', 'getTodayExercise', 'POST', '/app/exerciseComment/getTodayExercise'],
  ['questionBank', 'getExamTypeList', 'GET', '/app/study/getExamTypeList'],
  ['questionBank', 'getWebExams', 'GET', '/app/study/getWebExams'],
  ['questionBank', 'getWebExamsWrongQue', 'GET', '/app/study/getWebExamsWrongQue'],
  ['questionBank', 'getErrorRecoveryExamList', 'GET', '/app/study/getErrorRecoveryExamList'],
  // tasks
  ['tasks', 'endingMission', 'POST', '/api/endingMission'],
  ['tasks', 'missionAppList', 'GET', '/api/missionAppList'],
  ['tasks', 'getSignLog', 'GET', '/api/getSignLog'],
  ['tasks', 'signOn', 'POST', '/api/signOn'],
  ['tasks', 'getMemberIntegralList', 'GET', '/app/index/getMemberIntegralList'],
  // user
  ['user', 'memberInfo', 'GET', '/api/member-info'],
  ['user', 'updateMemberInfo', 'POST', '/app/member/updateMemberInfo'],
  ['user', 'messageUnreadCount', 'GET', '/api/messageUnreadCount'],
  ['user', 'messageAppList', 'GET', '/api/messageAppList'],
  ['user', 'messageAppDetail', 'GET', '/api/messageAppDetail'],
  ['user', 'messageRead', 'POST', '/api/messageRead'],
  ['user', 'feedback', 'POST', '/app/member/feedback'],
  ['user', 'myFeedback', 'POST', '/app/member/myFeedback'],
  ['user', 'getQbMine', 'GET', '/app/index/getQbMine'],
  ['user', 'getSchoolInfoBySchoolNo', 'GET', '/app/index/getSchoolInfoBySchoolNo'],
  ['user', 'getBuyExamCourseList', 'GET', '/app/study/getBuyExamCourseList'],
  ['user', 'getQbOrderMyExamByModuleKey', 'GET', '/app/study/getQbOrderMyExamByModuleKey'],
  ['user', 'getExamTypeList', 'GET', '/app/study/getExamTypeList'],
  ['user', 'getMaterialsTypeList', 'GET', '/app/study/getMaterialsTypeList'],
  ['user', 'getMyMaterials', 'GET', '/app/study/getMyMaterials'],
  ['user', 'getQbOrderMyMaterials', 'GET', '/app/study/getQbOrderMyMaterials'],
  ['user', 'getMaterials', 'GET', '/app/study/getMaterials'],
  ['user', 'getPurchasedExamCourseList', 'GET', '/app/study/getPurchasedExamCourseList'],
  ['user', 'getTree', 'GET', '/api/tree'],
]

describe('the address of every server operation', () => {
  // Each row is spread over the parameters and its first four fields fill the title, as in
  // "home.tree: GET /api/tree". A row without a fifth field calls its operation with one empty
  // object, which is enough where the argument is only passed on as `data`.
  it.each(OPERATIONS)('%s.%s: %s %s', async (area, op, method, path, args = [{}]) => {
    // A misspelled operation gives undefined here and fails at the call below.
    const fn = (await areas[area]())[op] as (...a: unknown[]) => Promise<unknown>
    // Without this reset, an operation that sent nothing would be compared with the previous row's
    // request. The second of the two adjacent getAliyunDownloadSignedUrl rows could then pass on
    // the first one's request, as their address and method are equal.
    sent.last = null
    // Awaited so that a request sent after an asynchronous step is recorded before the check, and
    // so that a rejection fails the row.
    await fn(...args)
    // Only the two named fields are compared, so `data` and `offMainThread` may be present without
    // harm. The address must be equal in full, query included, and an operation that leaves
    // `method` out fails even where GET is expected.
    expect(sent.last).toMatchObject({ url: path, method })
  })
})
