// How the server writes a phone in a list that shows other members: its first 3 and last 4 characters.

export function maskPhone(phone: string): string {
  if (!phone) return ''
  return phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(-4)}`
}
