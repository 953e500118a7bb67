// Message and confirmation boxes drawn in the page, for when there is no phone shell.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import { levelAboveAll } from './stacking'

// A box opened over a sheet that took its level above the busy overlay must still be on top:
// the level is taken from the page when the box opens.
const boxOptions = (message: string, title?: string) => ({
  message,
  title,
  allowHtml: false,
  teleport: 'body',
  zIndex: levelAboveAll(),
})

export async function pageAlert(message: string, title?: string): Promise<void> {
  await showDialog(boxOptions(message, title))
}

export function pageConfirm(message: string, title?: string): Promise<boolean> {
  return showConfirmDialog(boxOptions(message, title)).then(
    () => true,
    () => false,
  )
}
