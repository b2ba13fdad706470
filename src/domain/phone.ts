/** A mainland mobile number, the login's rule: "1", then one of 3 to 9, then nine more digits. */
export function isValidPhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}
