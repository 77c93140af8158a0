/*
 * Follows one fresh account through registration, sign-in and profile editing on a single page,
 * then checks the reset form with a phone that has no account. The values typed at registration
 * are used again to sign in, and the size of the cropped box is carried through to the width of
 * the picture served at the end. The order matters: the code must be sent before it is read, and
 * masks and fades must be over before the mouse is used or boxes are measured.
 */
import { drawPng } from '../server/lib/png'
import { codeFor, expect, loadingToast, newAccount, test, toast, topPage } from './fixtures'

// Accounts made and edited in the browser: a registration with a code from the stand-in's SMS inbox, the
// new account's sign-in, an avatar cut from a picture with the mouse, a new nickname, both on the mine tab;
// the password-reset form.

/** A 600 × 400 photo of coloured bands, so that the cut is worth looking at. */
function photo(): Buffer {
  // Red grows to the right and green downwards, over a constant blue and full opacity; at x 300
  // red is 127.5.
  return drawPng(600, 400, (x, y) => [(x * 255) / 600, (y * 255) / 400, 160, 255])
}

test.describe('registration and profile', () => {
  // The cropper is driven by mouse events here, so touch is off.
  test.use({ hasTouch: false })

  test('registers, signs in, cuts an avatar, renames, and sees both on the mine tab', async ({
    page,
    shot,
  }) => {
    const account = newAccount()
    await page.goto('/#/pages/my/my')
    const top = topPage(page)
    await top.getByText('点击登录').click()
    await top.getByText('注册账户').click()
    await expect(top.locator('.page-bar-title')).toHaveText('用户注册')

    await top.locator('.username-input').fill(account.username)
    await top.locator('.password-input').fill(account.password)
    await top.locator('.phone-input').fill(account.phone)
    await top.locator('.code-button').click()
    await expect(toast(page, '发送验证码成功')).toBeVisible()
    // The pattern takes 110 to 129, so a countdown running at 120 may lose ten seconds before this
    // check.
    await expect(top.locator('.code-button')).toHaveText(/重新获取1[12]\d/)
    await top.locator('.code-input').fill(await codeFor(page, account.phone))
    await shot('reg-form')
    // The first press is refused for want of the agreement. The second succeeds without refilling,
    // so the form must keep its values.
    await top.locator('.wide-button').click()
    await expect(toast(page, '请先阅读并同意《服务协议》和《隐私政策》')).toBeVisible()
    await top.locator('[data-agreement]').click()
    await top.locator('.wide-button').click()
    await expect(toast(page, '注册成功，请登录')).toBeVisible()
    await expect(top.locator('.login-title')).toHaveText('用户登录')

    await top.locator('.account-input').fill(account.username)
    await top.locator('.password-input').fill(account.password)
    // The sign-in form has an agreement box of its own, apart from the one ticked at registration.
    await top.locator('[data-agreement]').click()
    await top.locator('.login-button').click()
    await expect(top.locator('.header-line').first()).toHaveText(`用户名:${account.username}`)
    await expect(top.locator('.nickname')).toHaveText('还没有昵称')

    await top.locator('.nickname').click()
    await expect(top.locator('.page-bar-title')).toHaveText('设置')
    await expect(top.locator('.avatar')).toHaveJSProperty('complete', true)
    await shot('editor-form')

    // the prompt explains the permission first; "我已授权" stops it for good
    await top.locator('.avatar-row').click()
    const prompt = page.locator('.permission_pop')
    await expect(prompt).toContainText('需要授予相机权限')
    // The boxes below are compared to the exact pixel, so the prompt must have finished fading in.
    await expect(prompt).toHaveCSS('opacity', '1')
    // its close control sits in the top-right corner
    const frame = (await prompt.boundingBox())!
    const close = (await prompt.getByRole('button', { name: '关闭' }).boundingBox())!
    expect(frame.x + frame.width - (close.x + close.width)).toBe(16)
    expect(close.y - frame.y).toBe(16)
    await shot('permission-prompt')
    await prompt.getByRole('button', { name: '我已授权' }).click()
    await expect(prompt).toBeHidden()

    // With the permission settled, the same row opens the file chooser directly; the waiter has to
    // be there before the click.
    const chooser = page.waitForEvent('filechooser')
    await top.locator('.avatar-row').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo() })
    const box = top.locator('.crop-box')
    await expect(box).toBeVisible()
    // 390 px wide: the photo is shown at 390 × 260, the box a 150 px square centred on it
    await expect(top.locator('.crop-image')).toHaveCSS('width', '390px')
    await expect(box).toHaveCSS('width', '150px')

    // the loading indicator's mask is gone once it has faded out
    await expect(loadingToast(page)).toBeHidden()
    const at = (await box.boundingBox())!
    // The box is held at its centre, 75 px in from each side, and dropped 50 px left and 30 px up.
    // It starts at 120 and 55 within the 390 × 260 photo, so it ends at 70 and 25, clear of the
    // edges.
    await page.mouse.move(at.x + 75, at.y + 75)
    await page.mouse.down()
    await page.mouse.move(at.x + 25, at.y + 45, { steps: 5 })
    await page.mouse.up()
    const moved = (await box.boundingBox())!
    expect([moved.x - at.x, moved.y - at.y]).toEqual([-50, -30])
    const corner = (await top.locator('.point-rightBottom').boundingBox())!
    // Dragging this corner 20 px right and 20 px down adds 40 px to the width, 150 to 190.
    await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2)
    await page.mouse.down()
    await page.mouse.move(corner.x + corner.width / 2 + 20, corner.y + corner.height / 2 + 20, { steps: 4 })
    await page.mouse.up()
    await expect(box).toHaveCSS('width', '190px')
    // the other three corners do not resize it
    for (const point of ['.point-leftTop', '.point-rightTop', '.point-leftBottom']) {
      const p = (await top.locator(point).boundingBox())!
      const [x, y] = [p.x + p.width / 2, p.y + p.height / 2]
      await page.mouse.move(x, y)
      await page.mouse.down()
      // Each corner is pulled outwards, with the signs read from its class name: leftBottom goes
      // 20 px left and 20 px down. An outward pull would show up as growth if the corner resized
      // the box.
      await page.mouse.move(x + (point.includes('left') ? -20 : 20), y + (point.includes('Top') ? -20 : 20), {
        steps: 4,
      })
      await page.mouse.up()
      await expect(box).toHaveCSS('width', '190px')
    }
    await shot('cropper')

    await top.getByText('使用头像').click()
    await expect(top.locator('.cropper')).toBeHidden()
    const avatar = top.locator('.avatar')
    // The cut is as wide as the box on screen, 190 px, not the 292 or so photo pixels beneath it.
    // The image loads in its own time, hence the poll.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(190)
    await top.locator('.nickname-input').fill('裁剪小羽')
    await expect(loadingToast(page)).toBeHidden()
    await shot('editor-new-avatar')
    await top.locator('.save-button').click()
    await expect(toast(page, '操作成功')).toBeVisible()

    await expect(top.locator('.nickname')).toHaveText('裁剪小羽')
    const mine = top.locator('.avatar')
    // The address must end in a positive r; a plain r=0 would not match.
    await expect(mine).toHaveAttribute('src', /&r=[1-9]\d*$/)
    // the stand-in serves the picture that was cut, not the drawn one (120 px)
    await expect
      .poll(() => mine.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(190)
    await shot('mine-tab')
  })

  test('shows the password-reset form, its refusal of an unknown phone and its checks', async ({
    page,
    shot,
  }) => {
    await page.goto('/#/pages/my/my')
    const top = topPage(page)
    await top.getByText('点击登录').click()
    await top.getByText('忘记密码').click()
    await expect(top.locator('.page-bar-title')).toHaveText('找回密码')
    await expect(top).toContainText('若您忘记了密码，可在此重新设置新密码。')
    await top.locator('.phone-input').fill(newAccount().phone)
    // Five characters, short enough to be refused further down.
    await top.locator('.password-input').fill('12345')
    await top.locator('.code-button').click()
    await expect(toast(page, '该手机号尚未注册')).toBeVisible()
    // The countdown runs even though the server turned the phone down.
    await expect(top.locator('.code-button')).toHaveClass(/counting/)
    await top.locator('.code-input').fill('123456')
    await top.locator('.form-field-eye').click()
    await expect(top.locator('.password-input')).toHaveAttribute('type', 'text')
    await top.locator('.wide-button').click()
    await expect(toast(page, '请设置一个大于6位数的密码')).toBeVisible()
    // The earlier message must be gone, so that the picture shows the password check alone.
    await expect(toast(page, '该手机号尚未注册')).toBeHidden()
    await shot('forget-form')
  })
})
