// For the browser forms of services that draw their own view over the app (the scanner's camera, the
// sandbox sheets): plain elements with inline styles, so that they need nothing of the app.

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  e.textContent = text
  return e
}
