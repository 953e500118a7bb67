// Small builders for the support screens' tests.
import { vi } from 'vitest'
import type { AttachmentRecord, InquiryAnswer, InquiryRecord, InquiryRow } from '@/service/types/support'
import type { UserInfo } from '@/service/types/user'
import { useCommonStore } from '@/store/common'
import { useUserStore } from '@/store/user'

/**
 * File name and address both come from the number, so `picture(3)` is `IMG_3.jpg` at
 * `.../inquiry/3.jpg`, and distinct numbers keep pictures apart.
 */
export const picture = (fileSeqNo: number): AttachmentRecord => ({
  fileSeqNo,
  orgFileName: `IMG_${fileSeqNo}.jpg`,
  dwldUrl: `http://service.test/files/inquiry/${fileSeqNo}.jpg`,
})

/**
 * The overrides are spread last and win field by field; a given `fileList` replaces the empty one
 * as a whole.
 */
export const answerOf = (over: Partial<InquiryAnswer> = {}): InquiryAnswer => ({
  seqNo: 31,
  writngDttm: '2025.06.02 09:00:00',
  answerContent: 'Check the oil.\nThen call us.',
  writngUserName: 'Jiho Park',
  fileList: [],
  ...over,
})

/**
 * An unanswered inquiry: flag 'N' goes with a null answer, and nothing ties the two, so a test
 * that wants an answered one overrides both. The parent number likewise stays 7 when only the own
 * number is overridden.
 */
export const inquiry = (over: Partial<InquiryRecord> = {}): InquiryRecord => ({
  cstmrSuprtInqryNo: 7,
  parntsCstmrSuprtInqryNo: 7,
  inqryTypeTpcd: '01',
  assetId: 'AS1',
  assetHoId: 'HX-000001',
  faultCodeNo: null,
  faultCode: null,
  description: null,
  inspectItemCode: null,
  inspectItemName: null,
  writngDttm: '2025.06.01 10:00:00',
  inqryTitle: 'Noisy idle',
  inqryContent: 'Knocks\nat idle',
  writngUserName: 'Seoyeon Lee',
  fileList: [],
  answerFlag: 'N',
  cstmrAnswer: null,
  ...over,
})

export const row = (no: number, over: Partial<InquiryRow> = {}): InquiryRow => ({
  cstmrSuprtInqryNo: no,
  mainFlag: 'Y',
  answerFlag: 'N',
  writngDate: '2025.06.01',
  inqryTitle: `Question ${no}`,
  answerContent: '',
  ...over,
})

/**
 * Needs an active pinia, so it runs after `freshApp` or `mountScreen`; both stores are looked up
 * at the moment of the call.
 */
export function signedInAs(userTpcd: string): void {
  useUserStore().SET_INFO({ userTpcd } as UserInfo)
  const kinds = [
    { cmmnCode: '01', cmmnCodeName: 'Engine inquiry', useFlag: 'Y' },
    { cmmnCode: '02', cmmnCodeName: 'General inquiry', useFlag: 'Y' },
    { cmmnCode: '03', cmmnCodeName: 'Fault inquiry', useFlag: 'Y' },
    { cmmnCode: '04', cmmnCodeName: 'Inspection inquiry', useFlag: 'Y' },
  ]
  const flags = [
    { cmmnCode: 'Y', cmmnCodeName: 'Answered', useFlag: 'Y' },
    { cmmnCode: 'N', cmmnCodeName: 'Waiting for answer', useFlag: 'Y' },
  ]
  useCommonStore().SET_CODE({ INQRY_TYPE_TPCD: kinds, ANSWER_FLAG: flags })
  useCommonStore().SET_CODEUSE({ INQRY_TYPE_TPCD: kinds, ANSWER_FLAG: flags })
}

/** A picture file of the given name and size. */
export const chosenFile = (name: string, size = 2048) =>
  new File([new Uint8Array(size)], name, { type: 'image/jpeg' })

/** A preparation the test settles by hand, per file name. */
export function heldPreparation() {
  // Keyed by name alone: a second file of the same name takes the first one's place, and the first
  // promise then stays pending.
  const pending = new Map<string, (result: File | null) => void>()
  const prepare = vi.fn(
    (file: File) =>
      new Promise<File | null>((resolve) => {
        // Runs as soon as `prepare` is called. The picker calls it from a promise callback, so a
        // test lets pending callbacks run before it settles a file.
        pending.set(file.name, resolve)
      }),
  )
  return {
    prepare,
    /** Settles a file: prepared under its own name, or null for one that cannot be decoded. */
    settle(name: string, decodes = true) {
      // A name not yet handed to `prepare` is passed over, and settling twice changes nothing. The
      // result has 10 bytes against the 2048 of a default `chosenFile`, so a test can tell them
      // apart.
      pending.get(name)?.(decodes ? new File([new Uint8Array(10)], name, { type: 'image/jpeg' }) : null)
    },
  }
}
