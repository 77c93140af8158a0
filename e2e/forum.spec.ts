/*
 * Opens forum pages by address and acts on them, signing in through the mine tab where an account
 * is needed. The tests change what the content server holds: one posts a reply, the other deletes
 * a saved item. Their exact floor number and row counts therefore depend on the data they start
 * from.
 */
import { expect, signIn, test, toast, topPage } from './fixtures'

// A resource thread and its reply composer, then the copywriting cases: the list with its veil, a chat case
// in its layout, and the saved items with their delete.

const RESOURCE = 12533 // a priced resource of the materials forum, open to replies

test('a resource thread: sign-in first, then a quick reply to a floor and the cool-down', async ({
  page,
  shot,
}) => {
  await page.goto(`/#/pages/forum/thread?tid=${RESOURCE}`)
  const thread = topPage(page)
  await expect(thread.getByText('详情介绍')).toBeVisible()
  await thread.locator('.reply-answer').first().click()
  await expect(toast(page, '请登录后操作')).toBeVisible()
  await shot('signed-out')

  await signIn(page, 'quill', 'quill123')
  // Signing in leaves the thread for the mine tab, so the thread has to be opened again.
  await page.goto(`/#/pages/forum/thread?tid=${RESOURCE}`)
  const top = topPage(page)
  // Index 1 is the second answer button, which is why the composer names floor 2.
  await top.locator('.reply-answer').nth(1).click()
  const composer = top.locator('[data-subwindow="concat"]')
  await expect(composer).toContainText('2楼')
  await composer.locator('.composer-emoji-toggle').click()
  await expect(composer.locator('.composer-emoji-item img').first()).toHaveJSProperty('complete', true)
  await shot('composer')
  await composer.getByText('资源真实，已验证').click()
  await composer.locator('.composer-send').click()
  // An exact floor number: it holds only while the thread starts with the same replies, so another
  // test replying here first could shift it.
  await expect(top.locator('[data-reply="new"] .reply-floor')).toHaveText('43#')
  await expect(top.locator('[data-reply="new"] blockquote')).toBeVisible()
  // The second reply has to follow the first within the 30 seconds the toast speaks of, so no long
  // wait belongs between the two.
  await top.locator('.bar-reply').click()
  await composer.getByText('正需要，非常感谢').click()
  await composer.locator('.composer-send').click()
  await expect(toast(page, '时间间隔不得少于30秒！')).toBeVisible()
  await shot('replied')
})

test('the copywriting cases: veiled for quill, a chat case, and the saved items', async ({ page, shot }) => {
  await signIn(page, 'quill', 'quill123')
  await page.goto('/#/pages/forum/forumdisplay')
  const list = topPage(page)
  await expect(list.locator('.case-row').first()).toContainText('朋友圈早安文案')
  // The third row is veiled and the second is not, which shows that the veil is decided row by
  // row.
  await expect(list.locator('.case-row').nth(2).locator('.case-veil')).toHaveText(/VIP可见/)
  await expect(list.locator('.case-row').nth(1).locator('.case-veil')).toHaveCount(0)
  await shot('cases')
  await list.getByText('换一批').click()
  await expect(list.locator('.case-row').first()).toBeVisible()

  await page.goto('/#/pages/forum/thread_simple?tid=380007')
  const chat = topPage(page)
  await expect(chat.locator('[data-layout="qq"] [data-message]')).toHaveCount(6)
  await shot('chat')
  await page.goto('/#/pages/forum/thread_simple?tid=380005')
  await topPage(page).getByText('加载到对话').click()
  // Storage is read once, without polling, so the entry must be there as soon as the tap returns.
  // A missing entry gives null and fails the check.
  expect(await page.evaluate(() => localStorage.getItem('loaddialog'))).toContain('relate_tids')

  await page.goto('/#/pages/forum/forumdisplay?fid=60')
  const saved = topPage(page)
  await expect(saved.locator('.case-row')).toHaveCount(3)
  await saved.locator('.case-remove').first().click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // The toast alone would not prove the removal; the list must also go from 3 rows to 2.
  await expect(saved.locator('.case-row')).toHaveCount(2)
  await shot('saved')
})
