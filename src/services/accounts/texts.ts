// Texts that several account pages show.

export const CONSENT_TEXT = '请阅读并同意《用户服务协议》《隐私政策》'
export const WRONG_PHONE_TEXT = '请输入正确手机号！'
/** shown when a request got no reply at all (no network, time-out) */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'
/** a refused code request whose reply carries no text of its own */
export const CODE_REFUSED_TEXT = '验证码发送失败'

export const CAPTCHA_PICTURE = '/ziRev/login/Verify.jpg'
