/*
 * Opens the rear camera, shows its picture in a full-window view and polls a BarcodeDetector on
 * that video until a code turns up or something cancels the wait. Every ending of an open view
 * passes through one inner function that stops the camera, removes the view and resolves the
 * promise. The cancel function of the open scan is the one piece of state kept between calls, and
 * it is how stop() and a following scan() reach it.
 */
import { el } from '../dom'
import { PlatformError, messageOf } from '../errors'
import { DEFAULT_SCAN_HINT, type ScannerService, type ScanResult } from './definitions'
import { canScanHere, detectorClass, hasCamera } from './probe'

// The browser's code reader (BarcodeDetector) over the camera; where either is missing the service says
// `unavailable`. Desktop browsers on most systems have no BarcodeDetector at all.

const POLL_MS = 150
const CANCELLED: ScanResult = { cancelled: true, text: '', format: '' }

/** The camera view over the whole window: the picture, a target frame, the hint and a close button. */
function createView(hint: string) {
  const root = el(
    'div',
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;overflow:hidden',
  )
  root.className = 'q-scanner'
  root.setAttribute('role', 'dialog')
  // Muted video may start without a tap under browsers' autoplay rules, and playsinline keeps iOS
  // from moving it into its own full-screen player.
  const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover')
  video.muted = true
  video.setAttribute('playsinline', '')
  // Only a visual guide: the detector gets the whole video, so a code outside the frame is read
  // too. The huge shadow darkens everything around the frame.
  const frame = el(
    'div',
    'position:relative;width:64vmin;height:64vmin;border:2px solid #2E76FE;border-radius:8px;' +
      'box-shadow:0 0 0 100vmax rgba(0,0,0,.45)',
  )
  const text = el(
    'p',
    'position:relative;margin:24px 32px 0;color:#fff;font-size:14px;text-align:center',
    hint,
  )
  const closeButton = el(
    'button',
    'position:absolute;bottom:48px;padding:10px 36px;border:1px solid #fff;border-radius:20px;' +
      'background:transparent;color:#fff;font-size:16px',
    '取消',
  )
  closeButton.type = 'button'
  closeButton.className = 'q-scanner-close'
  root.append(video, frame, text, closeButton)
  document.body.append(root)
  return { root, video, closeButton }
}

export function createBrowserScanner(): ScannerService {
  let closeOpen: (() => void) | null = null

  return {
    canScan: canScanHere,
    stop: () => closeOpen?.(),
    async scan(o = {}) {
      // Runs before the checks below, so the earlier scan resolves cancelled even when this one
      // then rejects.
      closeOpen?.()
      const Detector = detectorClass()
      if (!Detector || !hasCamera()) throw new PlatformError('unavailable', 'this browser cannot read codes')
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        })
      } catch (e) {
        const name = e instanceof Error ? e.name : ''
        // A missing or unsuitable camera counts as `unavailable`; anything else, such as
        // NotAllowedError when the user refuses, as `failed`.
        const code = name === 'NotFoundError' || name === 'OverconstrainedError' ? 'unavailable' : 'failed'
        throw new PlatformError(code, `camera: ${messageOf(e)}`, { cause: e })
      }
      const detector = new Detector()
      const view = createView(o.hint ?? DEFAULT_SCAN_HINT)
      view.video.srcObject = stream

      return new Promise<ScanResult>((resolve) => {
        let done = false
        let timer: ReturnType<typeof setTimeout> | undefined
        const finish = (result: ScanResult) => {
          // A detect() still pending when the user cancels may deliver a code afterwards; the
          // first ending wins.
          if (done) return
          done = true
          clearTimeout(timer)
          for (const track of stream.getTracks()) track.stop()
          view.root.remove()
          // Cleared only while it still points at this scan, so that a late ending cannot drop
          // another scan's cancel.
          if (closeOpen === cancel) closeOpen = null
          resolve(result)
        }
        const cancel = () => finish(CANCELLED)
        closeOpen = cancel
        view.closeButton.addEventListener('click', cancel)

        const poll = async () => {
          try {
            const [code] = await detector.detect(view.video)
            if (code)
              return finish({
                cancelled: false,
                text: String(code.rawValue),
                format: String(code.format ?? ''),
              })
          } catch {
            // no picture yet, or a frame the reader could not take: the next one may do
          }
          // The next round is set only after detect() has settled, so reads never overlap however
          // slow one is. The check keeps a scan that ended meanwhile from starting a new timer.
          if (!done) timer = setTimeout(() => void poll(), POLL_MS)
        }
        // A play() that rejects, for instance because the view was removed while loading, is
        // ignored; polling goes on regardless.
        Promise.resolve(view.video.play()).catch(() => undefined)
        void poll()
      })
    },
  }
}
