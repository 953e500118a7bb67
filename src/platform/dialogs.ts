// Message and confirmation boxes drawn in the page, for when there is no phone shell.
import { levelAboveAll } from './stacking'

export interface BoxButtons {
  ok: string
  cancel: string
}

// Set by start-up from the dictionary whenever the language changes; the phone's own boxes
// would otherwise caption their buttons in English.
let buttons: BoxButtons | null = null

export function setBoxButtons(next: BoxButtons): void {
  buttons = { ...next }
}

export function boxButtons(): BoxButtons | null {
  return buttons
}

// A box opened over a sheet that took its level above the busy overlay must still be on top:
// the level is taken from the page when the box opens.
const boxOptions = (message: string, title?: string) => ({
  message,
  title,
  // A box without a title is named by what it says, so a screen reader announces it.
  ...(title ? {} : { 'aria-label': message }),
  // The box's colours, OK's too, come from the app's theme (the kit's variables), dark as the page.
  allowHtml: false,
  teleport: 'body',
  zIndex: levelAboveAll(),
  ...(buttons ? { confirmButtonText: buttons.ok, cancelButtonText: buttons.cancel } : {}),
})

const boxes = () => import('./pageBoxes')

export async function pageAlert(message: string, title?: string): Promise<void> {
  const { showDialog } = await boxes()
  await showDialog(boxOptions(message, title))
}

/** True when confirmed. */
export async function pageConfirm(message: string, title?: string): Promise<boolean> {
  const { showConfirmDialog } = await boxes()
  return showConfirmDialog(boxOptions(message, title)).then(
    () => true,
    // The kit rejects with the answer itself ('cancel', or 'close' when the box is closed another
    // way): anything but yes is no.
    (answer: unknown) => {
      if (typeof answer === 'string') return false
      throw answer
    },
  )
}
