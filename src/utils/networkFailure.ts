// The message of a call that got no answer (offline, a gateway error): the member is told once, by the
// pipeline when it has said something, else by the caller.
import { showAppToast } from '@/utils/appMessages'
import { failureShown } from '@/http/request'

export const NETWORK_FAILURE = '网络异常，请稍后重试'

/** The message of a call that did not complete; none when the pipeline has shown one for it. */
export function showNetworkFailure(error: unknown): void {
  if (!failureShown(error)) showAppToast({ title: NETWORK_FAILURE })
}
