// What the sign-up form checks before it sends anything (the server checks the same).

/** The least a password may have. */
export const PASSWORD_MIN = 6

export interface RegistrationForm {
  mobile: string
  code: string
  password: string
  repassword: string
}

/** The first problem of the form as the toast says it, or null when it may be sent. */
export function registrationProblem(form: RegistrationForm): string | null {
  if (!form.mobile) return '请输入手机号'
  if (!form.code) return '请输入验证码'
  if (!form.password) return '请输入密码'
  if (form.password.length < PASSWORD_MIN) return `密码不能少于${PASSWORD_MIN}位`
  if (!form.repassword) return '请再次输入密码'
  if (form.password !== form.repassword) return '两次输入的密码不一致'
  return null
}
