// A message's kind follows from its school alone: none is a system message.
export const messageKind = (schoolNo: string | null | undefined) =>
  schoolNo === null || schoolNo === undefined
    ? { heading: '系统消息', picture: '/ziRev/user/xtxx.png' }
    : { heading: '网校消息', picture: '/ziRev/user/wxxx.png' }
