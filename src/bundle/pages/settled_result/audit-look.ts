// How each review state of a settle-in application shows on its result.
import type { AuditStatus } from '@/api/types'

export interface AuditLook {
  image: string
  title: string
  tip: string
}

export const AUDIT_LOOK: Record<AuditStatus, AuditLook> = {
  1: {
    image: '/bundle/static/images/img_store_submit.png',
    title: '恭喜您，资料提交成功！',
    tip: '预计在3个工作日内审核完毕，如通过我们将会发送短信通知您，请注意查收！',
  },
  2: {
    image: '/bundle/static/images/img_store_success.png',
    title: '恭喜您，审核已通过！',
    tip: '温馨提示：密码是您在创建账号时设置的登录密码，如忘记密码可联系官方客服进行修改！',
  },
  3: {
    image: '/bundle/static/images/img_store_fail.png',
    title: '很遗憾，审核不通过！',
    tip: '请尽量完善您的资料信息再重新提交！',
  },
}

/** The look of a state; none for any other value or before the record has come. */
export function auditLook(status: unknown): AuditLook | null {
  const n = Number(status)
  return n === 1 || n === 2 || n === 3 ? AUDIT_LOOK[n] : null
}
