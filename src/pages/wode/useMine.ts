import { computed, ref, watch } from 'vue'
import { config } from '@/config'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { useSession } from '@/composables/useSession'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { avatarUrl, pictureUrl } from '@/domain/display'
import { helpText, mineCard, mineFigures, mineGrid, type Figure, type GridCell } from '@/domain/profile'

export function useMine() {
  const store = useStore()
  const session = useSession()
  const identity = ref(2)
  const userId = ref('')
  const nickName = ref('请登录')
  const headPicture = ref(config.defaultAvatar)
  const point = ref(0)
  const vipList = ref<{ id: string; imgPersonIcon: string }[]>([])
  const menuList = ref<Figure[]>(mineFigures(undefined))

  const grid = computed<GridCell[]>(() => mineGrid(identity.value))
  const orderDot = computed(() => store.existWaitServiceBizOrder)
  const unread = computed(() => store.TabBarBadgeCount)

  // the card waits for the refreshed record; the grid needs nothing
  let shownIdentity = 2
  const card = useFirstLoad(() => session.refresh(() => {
    // the session holds the refreshed record, normalised
    const data = session.user.value
    const shown = mineCard(data)
    userId.value = shown.userId
    nickName.value = shown.nickName
    point.value = shown.point
    vipList.value = shown.vipList
    menuList.value = mineFigures(data)
    if (shownIdentity === 1) void lawyerAvatar(shown.userId)
    else headPicture.value = avatarUrl(data?.user.avatarUrl)
  }))

  // a verdict of the audit refreshes the user while this tab is open: the lawyer's parts follow at once
  watch(session.identity, (now) => {
    if (now === identity.value) return
    shownIdentity = now
    identity.value = now
    if (now === 1 && userId.value) void lawyerAvatar(userId.value)
  })

  function show() {
    // the identity of this show decides the avatar and the lawyer-only parts
    shownIdentity = store.getIdentity()
    identity.value = shownIdentity
    return card.run()
  }

  async function lawyerAvatar(id: string) {
    const reply = await globalData.api.lawyer.lawyerDetail({ lawyerId: '', userId: id })
    if (!reply) return
    // the lawyer's avatar goes through the avatar rule too, so a full address is kept as it is
    headPicture.value = avatarUrl(reply.data.avatarUrl)
  }

  const open = (url: string) => platform.pageHost.navigateTo(url)

  function openProfile() {
    open(identity.value === 1 ? `lvshiinfo?userId=${userId.value}` : 'gereninfo')
  }

  // an application waiting for its audit shows its progress, not an empty form again
  const certification = useOnce(async () => {
    const reply = await globalData.api.lawyer.checkAuditStatus()
    if (reply) open(reply.data === 'AUDIT' ? 'shenhe' : 'renzheng')
  })

  async function openCell(cell: GridCell) {
    if (cell.key === 'renzheng') return certification.run()
    if (cell.url) return open(cell.url)
    const { confirm } = await platform.feedback.modal({ title: '在线客服', content: helpText(config.serviceNumber) })
    if (confirm) platform.telephony.makePhoneCall(config.serviceNumber.replace(/\D/g, ''))
  }

  return {
    identity, userId, nickName, headPicture, point, vipList, menuList, grid, orderDot, unread,
    badgePicture: pictureUrl, cardState: card.state, show, open, openProfile, openCell,
  }
}
