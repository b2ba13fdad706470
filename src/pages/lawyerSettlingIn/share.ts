/** What the page gives when the host asks it for share content: it points to itself. */
export const SETTLING_IN_SHARE = { title: '全国律师都在用衡知堂', desc: '衡知网', path: '/pages/lawyerSettlingIn' } as const

export const onShareAppMessage = () => ({ ...SETTLING_IN_SHARE })
