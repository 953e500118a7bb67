// The attachment list of the inquiry editor and the answer form: at most five pictures, each
// prepared as soon as it is chosen. What a form sends is exactly what the list shows: a picture
// that cannot be prepared leaves the list (and the user is told which), and the form waits for
// the pictures still being prepared before it sends.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { AttachmentRecord, AttachmentUpload } from '@/service/types/support'
import { bridge } from '@/platform/bridge'
import { failureText } from '@/ui/failureTexts'
import { MAX_SIDE, prepareAttachment } from './prepareAttachment'

export const MAX_ATTACHMENTS = 5

export interface ChosenPicture {
  id: number
  /** The file as chosen: its name and size are shown and its name is sent. */
  file: File
  prepared: Promise<File | null>
}

export type Preparer = (file: File, maxWidth: number, maxHeight: number) => Promise<File | null>

export interface AttachmentPicker {
  chosen: Readonly<Ref<readonly ChosenPicture[]>>
  /** Attachments already stored (an answer being changed). */
  existing: Readonly<Ref<readonly AttachmentRecord[]>>
  /** `fileSeqNo` of every stored attachment removed from the list. */
  removedFileSeqNos: Readonly<Ref<readonly number[]>>
  /** Whether a chosen picture's preparation has ended. */
  isReady(id: number): boolean
  count: ComputedRef<number>
  add(file: File): void
  remove(id: number): void
  removeExisting(fileSeqNo: number): void
  /** Starts over with these stored attachments and no chosen pictures. */
  reset(existing?: readonly AttachmentRecord[]): void
  /** The prepared pictures in the list's order, once every one of them is ready. */
  uploads(): Promise<AttachmentUpload[]>
}

export function useAttachmentPicker(prepare: Preparer = prepareAttachment): AttachmentPicker {
  const chosen = shallowRef<ChosenPicture[]>([])
  const existing = shallowRef<AttachmentRecord[]>([])
  const removedFileSeqNos = ref<number[]>([])
  const settledIds = ref(new Set<number>())
  let nextId = 0
  // One picture at a time: a decoded 12-megapixel photo takes about 48 MB, five at once a phone may not have.
  let queue: Promise<unknown> = Promise.resolve()

  const count = computed(() => existing.value.length + chosen.value.length)

  function add(file: File): void {
    // A pick beyond the fifth is ignored.
    if (count.value >= MAX_ATTACHMENTS) return
    const id = ++nextId
    const prepared = queue
      .then(() => prepare(file, MAX_SIDE, MAX_SIDE))
      .then(
        (result) => {
          settle(id)
          if (result === null) skip(id, file)
          return result
        },
        (fault: unknown) => {
          // Not a picture that failed to decode (that gives null) but a fault: the list drops it and the fault goes on.
          settle(id)
          skip(id, file)
          throw fault
        },
      )
    // Only the order is taken from here; the outcome is read through `prepared`.
    const next = () => undefined
    queue = prepared.then(next, next)
    chosen.value = [...chosen.value, { id, file, prepared }]
  }

  function settle(id: number): void {
    settledIds.value = new Set(settledIds.value).add(id)
  }

  function skip(id: number, file: File): void {
    if (!chosen.value.some((c) => c.id === id)) return
    remove(id)
    void bridge().alert(failureText('pictureSkipped', file.name))
  }

  function remove(id: number): void {
    chosen.value = chosen.value.filter((c) => c.id !== id)
  }

  function removeExisting(fileSeqNo: number): void {
    existing.value = existing.value.filter((f) => f.fileSeqNo !== fileSeqNo)
    removedFileSeqNos.value = [...removedFileSeqNos.value, fileSeqNo]
  }

  function reset(stored: readonly AttachmentRecord[] = []): void {
    chosen.value = []
    existing.value = [...stored]
    removedFileSeqNos.value = []
  }

  async function uploads(): Promise<AttachmentUpload[]> {
    // Pictures removed or skipped meanwhile drop out; one added meanwhile is waited for too.
    for (;;) {
      const list = chosen.value
      const files = await Promise.all(list.map((c) => c.prepared))
      if (chosen.value.some((c) => !list.includes(c))) continue
      const uploads: AttachmentUpload[] = []
      list.forEach((entry, i) => {
        const file = files[i]
        if (file && chosen.value.includes(entry)) uploads.push({ file, orgFileName: entry.file.name })
      })
      return uploads
    }
  }

  return {
    chosen,
    existing,
    removedFileSeqNos,
    isReady: (id) => settledIds.value.has(id),
    count,
    add,
    remove,
    removeExisting,
    reset,
    uploads,
  }
}
