/*
 * Holds the login form and carries a sign-in through to the landing page. `codeState` and one
 * interval govern when a code can be requested. Signing in stores the token first, then reopens
 * the channel, refreshes the session and registers the device for push, since these steps belong
 * to the signed-in user. The landing page is chosen in the callback given to the session refresh.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { say } from '@/platform/feedback/say'
import { useStore } from '@/store'
import { countUnread } from '@/channel'
import { useSession } from '@/composables/useSession'
import { useOnce } from '@/composables/useOnce'
import { isValidPhone } from '@/domain/phone'
import { canLogin, codeControlText, codeStateFor, COUNTDOWN_SECONDS, type CodeState } from './login'

/** The login screen's form, code countdown and sign-in. */
export function useLogin() {
  const store = useStore()
  const session = useSession()
  const phone = ref('')
  const code = ref('')
  const codeState = ref<CodeState>('0')
  const remaining = ref(COUNTDOWN_SECONDS)
  const agreed = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  const loginEnabled = computed(() => canLogin(phone.value, code.value))
  const codeText = computed(() => codeControlText(codeState.value, remaining.value))

  function setPhone(value: string) {
    phone.value = value
    // One countdown at a time: a number edited while it runs takes effect when it ends.
    if (codeState.value !== '2') codeState.value = codeStateFor(value)
  }

  function setCode(value: string) {
    // Keeps the first four characters, so "12345" becomes "1234".
    code.value = value.slice(0, 4)
  }

  function stopCountdown() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  // Starting from 60, the sixtieth tick reaches 0, stops the interval and puts 60 back for the
  // next round. The state is then taken from the number as it stands now, which may have been
  // edited meanwhile.
  function tick() {
    remaining.value -= 1
    if (remaining.value > 0) return
    stopCountdown()
    remaining.value = COUNTDOWN_SECONDS
    codeState.value = codeStateFor(phone.value)
  }

  function requestCode() {
    if (codeState.value === '2') return
    if (!isValidPhone(phone.value)) return say('请输入正确格式的手机号')
    // Set before the request goes out, so a second tap is ignored while the reply is on its way
    // and no second interval can start.
    codeState.value = '2'
    remaining.value = COUNTDOWN_SECONDS
    timer = setInterval(tick, 1000)
    void globalData.api.third.sendCode({ params: { phone: phone.value } }).then((res) => {
      if (res) say('已发送，请注意查收')
    })
  }

  /** Where a signed-in user lands: a lawyer on the home tab, anyone else on certification. */
  function land(typedPhone: string) {
    if (session.isLawyer.value) platform.pageHost.switchTab('index')
    else platform.pageHost.navigateTo(`renzheng?phone=${encodeURIComponent(typedPhone)}`)
  }

  async function registerForPush() {
    const clientId = await platform.push.getClientId()
    void globalData.api.user.updateUser({ user: { uniPushClientID: clientId } })
  }

  const signing = useOnce(async () => {
    // The field can be edited while the request runs; the copy keeps the number that was really
    // used for the sign-in and hands it to `land`.
    const typedPhone = phone.value
    const res = await globalData.api.user.appLoginByPhone({ phone: typedPhone, code: code.value })
    if (!res) return
    const token = res.data.token
    if (!token) return say('登录失败')
    // A token that could not be stored ends the sign-in here, before the channel, the refresh and
    // the push registration.
    if (!session.saveToken(token)) return say('存储空间已满，无法保存登录状态')
    say('登录成功')
    // The channel opened at start had no token; open it again so alerts and frames reach this lawyer.
    store.getInitWebsocket()(countUnread, true)
    // `land` reads `session.isLawyer`, so it is passed to the refresh instead of being called
    // directly.
    session.refresh(() => land(typedPhone))
    void registerForPush()
  })
  const signingIn = signing.busy

  async function signIn() {
    if (loginEnabled.value) await signing.run()
  }

  // The interval would otherwise go on ticking after the screen is gone.
  onBeforeUnmount(stopCountdown)

  return {
    phone, code, codeState, codeText, agreed, loginEnabled, signingIn,
    setPhone, setCode, requestCode, signIn,
    // Goes through `setPhone`, so the code control follows the emptied field, or a running
    // countdown is left alone.
    clearPhone: () => setPhone(''),
    clearCode: () => setCode(''),
    toggleAgreement: () => void (agreed.value = !agreed.value),
    openAgreement: () => platform.pageHost.navigateTo('fuwuxieyi'),
  }
}
