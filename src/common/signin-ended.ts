import { platform } from '@/platform'
import { router } from '@/framework'
import { useSigninStore } from '@/store'
import { handToSignin } from './handover'

/**
 * The dialog of an ended sign-in (an answer with `code` 3333): "确定" signs the user out and opens the
 * mine tab's sign-in; "取消" goes one page back, or stays on a lone tab page.
 */
export async function endedSigninDialog(): Promise<void> {
  const { confirm } = await platform.ui.showModal({
    title: '请重新登录',
    content: '账号已在其他设备登录，您已被迫下线，是否返回登录界面重新登录。',
  })
  if (confirm) {
    // the switch runs after this step, so the mine tab already finds nobody signed in
    void handToSignin()
    useSigninStore().logout()
  } else if (router.pages().length > 1) {
    // nothing to go back to on a lone tab page: the user stays where they are
    await router.back(1)
  }
}
