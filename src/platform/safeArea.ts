// The edges a notched phone keeps for its status bar, notch and home indicator, in CSS pixels
// (all 0 elsewhere). CSS reads them as env(safe-area-inset-*); this is for sizes set from script.

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export function safeAreaInsets(): Insets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (value: string) => Number.parseFloat(value) || 0
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
  probe.remove()
  return insets
}
