// The member's invitation link: the web registration page with the member's invite code.
import appConfig from '@/config/appConfig'

function registerPage(): string {
  const { ENV, REGISTER_H5_URL, REGISTER_H5_DEV_URL } = appConfig.CONFIG
  return ENV === 'prod' ? REGISTER_H5_URL : REGISTER_H5_DEV_URL
}

// encoded, so that a code can never change what the link's query says
const codeOf = (inviteCode: string | null | undefined) => encodeURIComponent(String(inviteCode ?? ''))

export function invitationLink(inviteCode: string | null | undefined): string {
  return `${registerPage()}/zc?inviteCode=${codeOf(inviteCode)}`
}

/** The subsidy programme's invitation: the same page, marked with `registerType` 1. */
export function subsidyInvitationLink(inviteCode: string | null | undefined): string {
  return `${registerPage()}/zc?registerType=1&inviteCode=${codeOf(inviteCode)}`
}
