// The parts of an agreement row: plain texts and links to the agreement viewer, in reading order.
export interface AgreementLink {
  text: string
  /** the agreement viewer's type code */
  type: number
}

export type AgreementPart = string | AgreementLink
