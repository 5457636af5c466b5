import { ServiceUnavailableError } from '../errors'

/** The failure of a service a plain browser cannot offer; `notice` is what the member is told. */
export function unavailable(what: string, notice = '当前环境暂不支持该功能'): ServiceUnavailableError {
  return new ServiceUnavailableError(what, notice)
}
