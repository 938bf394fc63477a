/** The texts the account forms post when a check fails, in one place so that the forms agree. */
export const CONSENT_NEEDED_TEXT = '请查看《隐私政策》、《用户协议》';
export const PHONE_EMPTY_TEXT = '请输入手机号码';
export const PHONE_INVALID_TEXT = '请输正确的手机号码';
export const EMAIL_EMPTY_TEXT = '请输入邮箱地址';
export const EMAIL_INVALID_TEXT = '请输正确的邮箱地址';
export const ACCOUNT_EMPTY_TEXT = '请输入账号';
export const ACCOUNT_INVALID_TEXT = '请输正确的账号';
export const PASSWORD_EMPTY_TEXT = '请输入密码';
export const CODE_EMPTY_TEXT = '请输入验证码';
export const NO_CODE_REQUESTED_TEXT = '未请求验证码';
export const CODE_SENT_TEXT = '验证码已发送到：';
export const SIGN_IN_NEEDED_TEXT = '请登录';
