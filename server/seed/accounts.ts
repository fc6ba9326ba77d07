// The school's agreement texts, kept by the server as HTML: the user service
// agreement first, the privacy policy second.

export interface AgreementRecord {
  id: number
  agreementName: string
  agreementContent: string
}

export const agreements: AgreementRecord[] = [
  {
    id: 1,
    agreementName: '用户服务协议',
    agreementContent: [
      '<h3>用户服务协议</h3>',
      '<p>欢迎使用Quorbel习题。在注册和使用本应用之前，请您仔细阅读本协议的全部内容。</p>',
      '<p><strong>一、账号注册</strong>：您应使用本人的手机号码注册账号，并妥善保管账号和密码。</p>',
      '<p><strong>二、服务内容</strong>：本应用为学员提供题库练习、直播课程、录播课程与学习资料等在线学习服务。</p>',
      '<p><strong>三、用户行为</strong>：您不得利用本应用发布违法信息，不得干扰本应用的正常运行。</p>',
      '<p><strong>四、账号注销</strong>：您可以在“设置”中申请注销账号，注销后账号不能恢复。</p>',
    ].join(''),
  },
  {
    id: 2,
    agreementName: '隐私政策',
    agreementContent: [
      '<h3>隐私政策</h3>',
      '<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>',
      '<p><strong>一、我们收集的信息</strong>：手机号码（用于注册、登录和找回密码）、学习记录与订单记录。</p>',
      '<p><strong>二、信息的使用</strong>：仅用于向您提供学习服务，不会出售给任何第三方。</p>',
      '<p><strong>三、权限说明</strong>：相机与存储权限仅在您更换头像时申请，拒绝不影响其他功能。</p>',
    ].join(''),
  },
]

/** Members whose cancellation the server refuses, by phone: goods still in service. */
export const cancellationBlockedPhones: string[] = []
