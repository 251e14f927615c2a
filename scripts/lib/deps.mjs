// Installs the project's packages when they are missing or older than the lock,
// so `npm start` and `npm test` work straight after a clone.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

function mtime(file) {
  try {
    return statSync(file).mtimeMs
  } catch {
    return 0
  }
}

function lockPackages(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? null
  } catch {
    return null
  }
}

/**
 * What the installed tree lacks that the lock names ("" when nothing).
 * `npm install` writes the lock just after node_modules, so a newer lock
 * alone does not mean the tree is out of date: compare what is installed.
 */
function staleAgainstLock(dir) {
  const wanted = lockPackages(path.join(dir, 'package-lock.json'))
  const installed = lockPackages(path.join(dir, 'node_modules', '.package-lock.json'))
  if (!wanted || !installed) return 'the install record is unreadable'
  for (const [name, meta] of Object.entries(wanted)) {
    if (!name) continue
    const have = installed[name]
    // Optional packages for other platforms are never installed here.
    if (!have) {
      if (meta.optional || meta.devOptional) continue
      return `${name.replace(/^.*node_modules\//, '')} is not installed`
    }
    if (have.version !== meta.version)
      return `${name.replace(/^.*node_modules\//, '')} is ${have.version}, the lock has ${meta.version}`
  }
  return ''
}

/** Why an install is needed, or "" when node_modules is current. */
export function installReason(dir = root) {
  const modules = path.join(dir, 'node_modules')
  if (!existsSync(modules)) return 'node_modules is missing'
  // npm writes node_modules/.package-lock.json on every install.
  const installedAt = mtime(path.join(modules, '.package-lock.json'))
  if (!installedAt) return 'node_modules has no install record'
  if (installedAt >= mtime(path.join(dir, 'package-lock.json'))) return ''
  const stale = staleAgainstLock(dir)
  return stale ? `node_modules is older than package-lock.json (${stale})` : ''
}

export function ensureDependencies(dir = root) {
  const reason = installReason(dir)
  if (!reason) return
  console.log(`${reason}: running npm ci`)
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const res = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' })
  if (res.status !== 0) {
    console.error('npm ci failed')
    process.exit(res.status || 1)
  }
}

/** Path of a file inside node_modules. */
export function bin(...parts) {
  return path.join(root, 'node_modules', ...parts)
}
