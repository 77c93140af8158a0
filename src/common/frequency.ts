import { defineComponent } from 'vue'
// The usage-limit check of member features, merged into the pages that offer one.
import { router } from '@/framework'
import { platform } from '@/platform'
import { rejectNetwork } from '@/api/request'
import * as usageApi from '@/api/usage'

export interface ExamineHost {
  apitoken: string
  /** the answer's `limited`: 1 when the free uses of the feature are spent; "" until an answer says */
  examinea: number | string
}

/**
 * Asks whether the free uses of a member feature are spent and sets the page's `examinea`. At 1 it offers
 * the membership; it settles once that modal is open, so the caller tests `examinea` and stops while the
 * user still decides.
 */
export async function examine(this: ExamineHost): Promise<void> {
  const r = await usageApi.examine(this.apitoken)
  if (!r.ok) rejectNetwork(r)
  this.examinea = r.ok ? r.value : ''
  if (String(this.examinea) !== '1') return
  void platform.ui
    .showModal({
      title: '是否开通会员?',
      content: '此功能属于会员功能，您的免费试用次数已用完，请开通会员之后再试',
    })
    .then(({ confirm }) => (confirm ? router.switchTab('/pages/my/my') : undefined))
    .catch(() => undefined)
}

/** For definePage({ mixins: [frequencyShared] }). */
export const frequencyShared = defineComponent({ methods: { examine } })
