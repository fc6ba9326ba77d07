// The demo school's community: topics, posts (some with pictures), comments with replies
// and likes. Authors other than the demo member are community voices, not accounts.

export interface StoredTopic {
  id: number
  schoolNo: string
  topicName: string
  /** picture path on the asset host */
  iconPath: string
  browseNum: number
  /** participants before any post of the demo */
  baseParticipants: number
}

export interface Author {
  uid: string
  name: string
  /** picture path on the asset host */
  iconPath: string
}

export interface StoredPost {
  id: number
  schoolNo: string
  author: Author
  topicId: number
  content: string
  /** object keys of the pictures, in order */
  pics: string[]
  time: number
}

export interface StoredComment {
  id: number
  postId: number
  author: Author
  content: string
  time: number
  /** new comments wait for review; listed only once approved */
  approved: boolean
  /** set until review: the time after which the demo approves it by itself */
  reviewAt?: number
}

export interface StoredReply extends StoredComment {
  commentId: number
  /** the reply answered, or 0 when it answers the comment itself */
  parentReplyId: number
}

export interface StoredLike {
  id: number
  postId: number
  memberUid: string
}

export interface StoredReport {
  id: number
  postId: number
  memberUid: string
  content: string
  time: number
}

export interface CommunityBook {
  topics: StoredTopic[]
  posts: StoredPost[]
  comments: StoredComment[]
  replies: StoredReply[]
  likes: StoredLike[]
  reports: StoredReport[]
  nextId: number
}

export const COMMUNITY_MODULE = 'community'
export const PICTURE_FOLDER = 'userCircle'
/** how long a new comment of the demo waits before it is approved */
export const REVIEW_MS = 60_000

/** Pictures of the seeded posts: object key and the asset they are made from. */
export const SEED_PICTURES: Array<{ key: string; asset: string }> = [
  { key: 'userCircle/seed-desk.png', asset: 'ziRev/live/livebj.png' },
  { key: 'userCircle/seed-plan.png', asset: 'ziRev/qz/daka.png' },
  { key: 'userCircle/seed-notes.png', asset: 'ziRev/qz/fenxiang.png' },
  { key: 'userCircle/seed-ask.png', asset: 'ziRev/qz/dayi.png' },
]

const voices: Author[] = [
  { uid: 'C0001', name: '备考小王', iconPath: '/ziRev/user/avatarDefault.png' },
  { uid: 'C0002', name: '护理人阿青', iconPath: '/ziRev/user/defaultIcon.png' },
  { uid: 'C0003', name: '早起的鸟', iconPath: '/ziRev/user/defi1.png' },
  { uid: 'C0004', name: '一次过', iconPath: '/ziRev/user/avatarDefault.png' },
]

const sayings = [
  '今天刷完了第三章的练习，错题都整理到本子上了，明天继续！',
  '请问大家基础护理学的输液部分有什么好的记忆方法吗？',
  '分享一下我的备考计划：早上背知识点，晚上做真题，周末总复习。',
  '打卡第十二天，模拟卷拿了八十五分，比上周进步了。',
  '直播课老师讲的病例分析太清楚了，推荐大家看回放。',
  '有没有一起备考的同学，互相监督一下？',
  '错题本真的很有用，考前翻一遍心里踏实多了。',
]

const MINUTE = 60_000

/** Topics and posts of one school; `count` posts, newest first, spread over the topics. */
export function seedCommunity(schoolNo: string, now: number, count = 25, firstId = 1): CommunityBook {
  let id = firstId
  const topics: StoredTopic[] = [
    { id: id++, schoolNo, topicName: '每日打卡', iconPath: '/ziRev/qz/daka.png', browseNum: 1280, baseParticipants: 36 },
    { id: id++, schoolNo, topicName: '答疑互助', iconPath: '/ziRev/qz/dayi.png', browseNum: 860, baseParticipants: 21 },
    { id: id++, schoolNo, topicName: '备考经验分享', iconPath: '/ziRev/qz/fenxiang.png', browseNum: 640, baseParticipants: 18 },
    { id: id++, schoolNo, topicName: '学员圈', iconPath: '/ziRev/qz/xyq.png', browseNum: 300, baseParticipants: 9 },
  ]
  const posts: StoredPost[] = []
  for (let i = 0; i < count; i++) {
    posts.push({
      id: id++,
      schoolNo,
      author: voices[i % voices.length],
      topicId: topics[i % topics.length].id,
      content: `${sayings[i % sayings.length]}（${i + 1}）`,
      pics: i % 3 === 0 ? SEED_PICTURES.slice(0, 1 + (i % 4 === 0 ? 2 : 0)).map((p) => p.key) : [],
      time: now - (i * 47 + 5) * MINUTE,
    })
  }
  const comments: StoredComment[] = []
  const replies: StoredReply[] = []
  const first = posts[0]
  if (first) {
    const c1: StoredComment = { id: id++, postId: first.id, author: voices[1], content: '加油！一起坚持', time: first.time + 10 * MINUTE, approved: true }
    const c2: StoredComment = { id: id++, postId: first.id, author: voices[2], content: '错题整理用什么本子比较好？', time: first.time + 20 * MINUTE, approved: true }
    comments.push(c1, c2)
    const r1: StoredReply = { id: id++, postId: first.id, commentId: c2.id, parentReplyId: 0, author: first.author, content: '活页本，方便按章节调整', time: first.time + 25 * MINUTE, approved: true }
    replies.push(r1)
    replies.push({ id: id++, postId: first.id, commentId: c2.id, parentReplyId: r1.id, author: voices[2], content: '好的，谢谢！', time: first.time + 30 * MINUTE, approved: true })
  }
  return { topics, posts, comments, replies, likes: [], reports: [], nextId: id }
}
