// After a sync the native projects must be exactly the committed ones: a difference means the
// committed projects are stale (a plugin added, a setting changed) and the sync's result belongs in a commit.
import { execFileSync } from 'node:child_process'

const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' })
if (changed.trim() !== '') {
  console.error(`The sync changed the native projects; commit its result:\n${changed}`)
  process.exit(1)
}
console.log('native projects: as committed')
