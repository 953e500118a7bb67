// The few words the app says when the service failed. The dictionary comes from the service and
// may be what failed, and it has no entries for these, so they are the app's own: Korean or
// English, by the language stored on the device, else the browser's; English for any other.
import { readDevice } from '@/platform/storage'
import type { ExchangeFailureKind } from '@/service/failures'

export type FailureTextKey =
  | 'unreachable'
  | 'noAnswer'
  | 'answeredWrongly'
  | 'notLoaded'
  | 'tryAgain'
  | 'waiting'
  | 'gone'
  | 'pictureSkipped'
  | 'newVersion'
  | 'update'
  | 'later'

const TEXTS: Record<'ko' | 'en', Record<FailureTextKey, string>> = {
  en: {
    unreachable: 'The service cannot be reached.',
    noAnswer: 'The service did not answer in time.',
    answeredWrongly: 'The service answered wrongly.',
    notLoaded: 'Could not load.',
    tryAgain: 'Try again',
    /** The busy overlay's name while the dictionary has not come yet. */
    waiting: 'Loading',
    /** A record the screen was opened for that the service no longer holds. */
    gone: 'This was not found. It may have been deleted.',
    /** {1}: the file's name. */
    pictureSkipped: 'This file could not be read as a picture and was left out: {1}',
    /** A new build of the app is ready; offered at a start. */
    newVersion: 'A new version of the app is ready.',
    update: 'Update',
    later: 'Later',
  },
  ko: {
    unreachable: '서비스에 연결할 수 없습니다.',
    noAnswer: '서비스가 제시간에 응답하지 않았습니다.',
    answeredWrongly: '서비스의 응답이 올바르지 않습니다.',
    notLoaded: '불러오지 못했습니다.',
    tryAgain: '다시 시도',
    waiting: '불러오는 중',
    gone: '찾을 수 없습니다. 삭제되었을 수 있습니다.',
    pictureSkipped: '사진으로 읽을 수 없어 첨부하지 않았습니다: {1}',
    newVersion: '앱의 새 버전이 준비되었습니다.',
    update: '업데이트',
    later: '나중에',
  },
}

export function failureLanguage(): 'ko' | 'en' {
  const chosen = readDevice('language') || (typeof navigator === 'undefined' ? '' : navigator.language)
  return (chosen ?? '').toLowerCase().startsWith('ko') ? 'ko' : 'en'
}

export function failureText(key: FailureTextKey, name = ''): string {
  return TEXTS[failureLanguage()][key].replace('{1}', name)
}

/** What to tell the person about an exchange that failed without a text of the service's own. */
export function exchangeFailureText(kind: ExchangeFailureKind): string {
  if (kind === 'offline') return failureText('unreachable')
  if (kind === 'timeout') return failureText('noAnswer')
  return failureText('answeredWrongly')
}
