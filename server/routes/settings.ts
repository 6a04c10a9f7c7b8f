// The member's own settings: the profile (nickname or avatar), the account closure and the real-name
// check. The real-name check is two steps: a certify id is issued for a name and an ID number, the phone's
// face check runs against it, and the query for that id gives the outcome and records the real name.
import { fail, ok } from '../answers.ts'
import { issueCertification, takeCertification } from '../data/certifications.ts'
import { closeAccount, recordRealName, setProfile } from '../data/members.ts'
import { getPicture } from '../data/pictures.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { idOf } from '../http/read.ts'
import { isRefusal, readText } from '../rules/fields.ts'
import { CLOSE_REASON_RULE, NICKNAME_RULE, isRealName, isResidentIdNumber, uploadedPictureName } from '../rules/identity.ts'
import { apiOrigin, settings } from '../settings.ts'

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

function sceneIdOf(value: unknown): string | null {
  const scene = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : text(value)
  return scene !== null && /^\d{10}$/.test(scene) ? scene : null
}

export const settingsRoutes: RouteTable = {
  // The nickname alone or the avatar alone, as the settings page sends them.
  '/app/v8_0_0/member/nickname': memberCall(({ body, member }) => {
    const given = (value: unknown) => value !== undefined && value !== null
    if (given(body.nickname) === given(body.photo)) return fail('请修改昵称或头像')
    if (given(body.nickname)) {
      const nickname = readText(body.nickname, NICKNAME_RULE)
      if (isRefusal(nickname)) return fail(nickname.refused)
      setProfile(member, { nickname })
    } else {
      // only a picture this member uploaded here
      const name = uploadedPictureName(body.photo, apiOrigin(settings))
      if (name === null || getPicture(name)?.memberId !== member.id) return fail('头像图片无效，请重新上传')
      setProfile(member, { photo: body.photo as string })
    }
    return ok(null)
  }),

  // The closure erases the account with every record it owns; its phone and e-mail stay blocked for
  // the closure period.
  '/app/v8_0_0/member/logOff/submit': memberCall(({ body, member }) => {
    if (idOf(body.id) !== member.id) return fail('无权注销该账号')
    if (body.logOff !== true) return fail('请确认注销账号')
    const reason = readText(body.reason, CLOSE_REASON_RULE)
    if (isRefusal(reason)) return fail(reason.refused)
    closeAccount(member, reason)
    return ok(null, '注销成功')
  }),

  '/app/v8_0_0/face/verify/check': memberCall(({ body, member }) => {
    const certName = text(body.certName)?.trim() ?? ''
    const certNo = text(body.certNo)?.trim() ?? ''
    const sceneId = sceneIdOf(body.sceneId)
    if (!certName) return fail('请填写姓名')
    if (!certNo) return fail('请填写身份证号')
    if (!isRealName(certName)) return fail('姓名格式错误')
    if (!isResidentIdNumber(certNo)) return fail('身份证号格式错误')
    if (body.certType !== 'IDENTITY_CARD') return fail('证件类型错误')
    if (sceneId === null) return fail('认证场景错误')
    if (typeof body.metaInfo !== 'string' || body.metaInfo === '') return fail('设备信息缺失，请重新发起认证')
    return ok(issueCertification({ memberId: member.id, certName, certNo: certNo.toUpperCase(), sceneId }))
  }),

  // Passes once for an id issued to this member in this scene; the real name is recorded then.
  '/app/v8_0_0/face/verify/query': memberCall(({ body, member }) => {
    const record = takeCertification(text(body.certifyId) ?? '', member.id, sceneIdOf(body.sceneId))
    if (record === 'expired') return fail('认证已失效，请重新认证')
    if (record === 'scene') return fail('认证场景错误')
    recordRealName(member, record.certName, record.certNo)
    return ok(null, '认证成功')
  }),
}
