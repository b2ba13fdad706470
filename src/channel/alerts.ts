import { platform } from '@/platform'
import { openOnce } from '@/platform/pageHost'

/** "Your question has a new answer": confirm opens my questions and answers. */
export async function showAnswerAlert() {
  const { confirm } = await platform.feedback.modal({ content: '您的问题有新的回答', confirmText: '立即查看' })
  if (confirm) platform.pageHost.navigateTo('wodewenda')
}

/** "You have a new order": one button, which opens the orders screen unless it is on top already (an alert after a reconnection). */
export async function showOrderAlert() {
  const { confirm } = await platform.feedback.modal({
    content: '您有新的订单,进入订单查看',
    confirmText: '立即处理',
    confirmColor: '#576B95',
    showCancel: false,
  })
  if (confirm) openOnce(platform.pageHost, 'order')
}
