import { computed, reactive, ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import {
  charCount, codeOfWays, DEFAULT_TOPIC_NOTICE, DEFAULT_TOPIC_TITLE, loadedPrice, saveCheck, tapGuard, topicBody, waysOfCode,
  type SaveButton, type TopicForm,
} from '@/domain/cardEditing'
import { isDefaultTopic } from '@/domain/profile'
import { useOnce } from '@/composables/useOnce'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { say } from '@/platform/feedback/say'

export function useTopicEditor(now: () => number = Date.now) {
  const topicId = ref('')
  const isDefault = ref(false)
  /** title and description are locked for the default service */
  const disabled = ref(false)
  const form = reactive<TopicForm>({ title: '', servicesContent: '', oneByOne: false, call: false, meet: false, oneByOnePrice: '', callPrice: '', meetPrice: '' })
  const titleLength = computed(() => charCount(form.title))
  const servicesContentLength = computed(() => charCount(form.servicesContent))
  const showExample = ref(false)
  const guard = tapGuard()

  const toast = (title: string, icon: 'none' | 'success' = 'none', duration = 3000) => platform.feedback.toast({ title, icon, duration, mask: true })

  // a new service has nothing to wait for
  const first = useFirstLoad(async () => {
    if (!topicId.value) return true
    const reply = await globalData.api.topic.findLawyerTopic({ topicId: topicId.value })
    if (!reply) return false
    const t = reply.data
    isDefault.value = isDefaultTopic(t)
    disabled.value = isDefault.value
    form.title = isDefault.value ? DEFAULT_TOPIC_TITLE : t.title
    form.servicesContent = isDefault.value ? DEFAULT_TOPIC_NOTICE : t.content
    form.oneByOnePrice = loadedPrice(t.imPrice)
    form.callPrice = loadedPrice(t.callPrice)
    form.meetPrice = loadedPrice(t.meetPrice)
    Object.assign(form, waysOfCode(t.enableTopicServiceType))
    return true
  })

  function load(query: Query) {
    topicId.value = query.id ?? ''
    return first.run()
  }

  const { run: send } = useOnce(async (enable: boolean) => {
    const reply = await globalData.api.topic.addTopic({ topic: topicBody(form, topicId.value, isDefault.value, enable) })
    if (!reply) return
    toast('编辑成功', 'success')
    platform.pageHost.navigateBack()
  })

  /** "保存" publishes; "暂存草稿" stores unpublished. Each tap decides for its own save only. */
  function save(button: SaveButton) {
    if (!guard.accept(now())) return
    const check = saveCheck(form, button)
    if (check.priceError) return toast(check.priceError)
    // once the prices passed, the prices of ways that are off are not kept
    if (!form.oneByOne) form.oneByOnePrice = ''
    if (!form.call) form.callPrice = ''
    if (!form.meet) form.meetPrice = ''
    if (check.contentError) return toast(check.contentError)
    void send(check.enable)
  }

  const { run: remove } = useOnce(async () => {
    if (isDefault.value) {
      say('默认服务无法删除')
      return
    }
    const { confirm } = await platform.feedback.modal({ title: '提示', content: '确定要删除该服务话题吗？' })
    if (!confirm) return
    const reply = await globalData.api.topic.deleteLawyerTopic({ topicId: topicId.value })
    if (!reply) return
    toast('删除成功', 'success')
    platform.pageHost.navigateBack()
  })

  return {
    topicId, isDefault, disabled, form, titleLength, servicesContentLength, showExample, code: computed(() => codeOfWays(form)),
    firstState: first.state, load, retry: first.run, resetGuard: () => guard.reset(), save, remove,
  }
}
