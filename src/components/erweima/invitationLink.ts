// The member's invitation link: the web registration page with the member's invite code.
import appConfig from '@/config/appConfig'

export function invitationLink(inviteCode: string | null | undefined): string {
  const { ENV, REGISTER_H5_URL, REGISTER_H5_DEV_URL } = appConfig.CONFIG
  const base = ENV === 'prod' ? REGISTER_H5_URL : REGISTER_H5_DEV_URL
  // encoded, so that a code can never change what the link's query says
  return `${base}/zc?inviteCode=${encodeURIComponent(String(inviteCode ?? ''))}`
}
