// Written by the build from package.json and the installed packages (scripts/openSourceNotices.ts).
declare module 'virtual:open-source-notices' {
  export interface OpenSourceNotice {
    name: string
    url: string
    license: string
  }
  const notices: readonly OpenSourceNotice[]
  export default notices
}
