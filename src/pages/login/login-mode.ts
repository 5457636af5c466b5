// Sign-in modes of the sign-in screen.
export enum LoginMode {
  /** Account (or mobile) and password. */
  ACCOUNT_LOGIN = 0,
  /** Mobile and SMS code. */
  SMS_CODE_LOGIN = 1,
}

/** The server's words for a code sign-in of a mobile that has no account. */
export const UNKNOWN_MOBILE = '该手机号未注册'

/** Shown when a sign-in starts with the agreement unticked. */
export const AGREEMENT_TIP = '请先勾选"已阅读并同意《服务协议》和《隐私协议》"'
