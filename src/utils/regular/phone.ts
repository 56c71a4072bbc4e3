/** A phone number with the separators people type (spaces, brackets, dots, dashes) taken out. */
export function normalizePhone(value: string): string {
  return value.replace(/[\s().-]/g, '')
}

/** A phone number as the server takes it: an optional "+" and 6 to 16 digits, separators aside. */
export const isPhoneNumber = (value: string) => /^\+?\d{6,16}$/.test(normalizePhone(value))
