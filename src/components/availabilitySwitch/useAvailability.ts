import { computed, onMounted, ref } from 'vue'
import { globalData } from '@/globalData'
import { say } from '@/platform/feedback/say'
import { onShow } from '@/platform/pageHost/lifecycle'
import { useOnce } from '@/composables/useOnce'
import type { Availability } from '@/api/schemas/ext'
import { availabilityNote, hoursLabel, windowTimes, workingHoursOf } from '@/domain/availability'

/**
 * The lawyer's online / busy switch and working hours, kept on the platform. Nothing shows while
 * loading, without a reply, or on a platform without the extension.
 */
export function useAvailability() {
  const record = ref<Availability | null>(null)
  const editing = ref(false)
  const start = ref('09:00')
  const end = ref('18:00')

  async function load() {
    const r = await globalData.api.ext.availability()
    if (r?.kind === 'reply') record.value = r.envelope.data
  }
  // the switch comes after the desk's first show; later shows read it again, since the working hours may have begun or ended
  onMounted(load)
  onShow(load)

  async function store(busy: boolean, workingHours: string | null): Promise<boolean> {
    const r = await globalData.api.ext.setAvailability({ busy, workingHours })
    if (r?.kind !== 'reply') return false
    record.value = r.envelope.data
    return true
  }

  const toggle = useOnce(async () => {
    const a = record.value
    if (!a) return
    if (await store(!a.busy, a.workingHours)) say(a.busy ? '已切换为在线' : '已切换为忙碌，暂不接收派单')
  })

  function editHours() {
    if (!record.value) return
    ;[start.value, end.value] = windowTimes(record.value.workingHours)
    editing.value = true
  }

  const saveHours = useOnce(async (allDay: boolean) => {
    const a = record.value
    if (!a) return
    let hours: string | null = null
    if (!allDay) {
      const w = workingHoursOf(start.value, end.value)
      if ('refusal' in w) {
        say(w.refusal)
        return
      }
      hours = w.hours
    }
    if (await store(a.busy, hours)) {
      editing.value = false
      say('工作时间已保存')
    }
  })

  return {
    record,
    online: computed(() => !!record.value && !record.value.busy),
    note: computed(() => (record.value ? availabilityNote(record.value) : '')),
    hours: computed(() => (record.value ? hoursLabel(record.value) : '')),
    toggle: toggle.run,
    toggling: toggle.busy,
    editing,
    start,
    end,
    editHours,
    saveHours: saveHours.run,
    saving: saveHours.busy,
  }
}
