/**
 * The system clipboard, text only. Failures reject with a `PlatformError` whose message is fit to show:
 * `unavailable` where there is no clipboard, `failed` when the system refuses (no permission, no focus).
 */
export interface ClipboardService {
  /** Puts the text on the clipboard, replacing what was there; resolves once it is there. */
  setText(o: { data: string }): Promise<void>
  /** The clipboard's text; "" when it holds no text. */
  getText(): Promise<{ data: string }>
}
