// A small stand-in for the platform's content check: texts holding one of these are refused.
const BANNED = ['赌博', '博彩', '毒品', '枪支', '代开发票', '办假证', '洗钱', '色情']

/** Whether a text may be published. */
export function passesContentCheck(text: string): boolean {
  const flat = text.replace(/\s+/g, '')
  return !BANNED.some((w) => flat.includes(w))
}
