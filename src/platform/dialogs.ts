// Message and confirmation boxes drawn in the page, for when there is no phone shell.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export async function pageAlert(message: string, title?: string): Promise<void> {
  await showDialog({ message, title, allowHtml: false, teleport: 'body' })
}

export function pageConfirm(message: string, title?: string): Promise<boolean> {
  return showConfirmDialog({ message, title, allowHtml: false, teleport: 'body' }).then(
    () => true,
    () => false,
  )
}
