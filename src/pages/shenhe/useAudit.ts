/*
 * Asks for the audit state when the page loads and derives from it the passed flag, which decides
 * where next leads. A refusal still counts as a completed load, with its dialog running beside it.
 */
import { ref } from 'vue'
import { auditView } from '@/domain/certification'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { onLoad } from '@/platform/pageHost/lifecycle'
import { useFirstLoad } from '@/composables/useFirstLoad'

/** The audit's state, asked once at load; a refusal is announced and leads back to Mine. */
export function useAudit() {
  const passed = ref(false)

  async function announceRefusal() {
    // The tab changes after the dialog is answered, so the message is not lost with the screen.
    await platform.feedback.modal({ title: '提示', content: '您的审核未通过，请仔细检查信息后重新认证' })
    platform.pageHost.switchTab('wode')
  }

  const audit = useFirstLoad(async () => {
    const res = await globalData.api.lawyer.checkAuditStatus()
    if (!res) return false
    const view = auditView(res.data)
    passed.value = view === 'passed'
    // Not awaited, so the load finishes while the dialog is still open.
    if (view === 'refused') void announceRefusal()
    return true
  })
  onLoad(() => audit.run())

  return {
    auditState: audit.state, retry: audit.run,
    passed,
    openElite: () => platform.pageHost.navigateTo('lvYing'),
    backToMine: () => platform.pageHost.switchTab('wode'),
    next: () => (passed.value ? platform.pageHost.switchTab('wenda') : platform.pageHost.navigateTo('mingpian')),
  }
}
