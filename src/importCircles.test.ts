// No two files of the app import each other, however far round: a circle
// makes the order of start-up depend on which file happens to load first, and
// a reader can no longer tell which of the two is underneath. Type imports,
// re-exports and lazy imports count as much as plain ones.
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

const SRC = resolve(__dirname)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return path === join(SRC, 'test') ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : []
  })
}

/** The script blocks of a component, or the whole of a TypeScript file. */
function scriptOf(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveImport(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** What each file imports, as files of the tree. */
export function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const info = ts.preProcessFile(scriptOf(file, readFileSync(file, 'utf8')), true, true)
    const targets = info.importedFiles
      .map((f) => resolveImport(file, f.fileName))
      .filter((t): t is string => t !== null && /\.(ts|vue)$/.test(t))
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/** The groups of files that reach each other (Tarjan's strongly connected components of two or more, or a file importing itself). */
export function circles(graph: Map<string, string[]>): string[][] {
  let index = 0
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string): void => {
    order.set(v, index)
    low.set(v, index)
    index++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!))
    }
    if (low.get(v) !== order.get(v)) return
    const group: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      group.push(w)
    } while (w !== v)
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort())
  }
  for (const v of graph.keys()) if (!order.has(v)) visit(v)
  return found
}

describe('the import graph of the app', () => {
  it('finds a circle that a planted pair of files would make', () => {
    const planted = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ])
    expect(circles(planted)).toEqual([['a.ts', 'b.ts', 'c.ts']])
  })

  it('reads type imports, re-exports and lazy imports as imports', () => {
    const info = ts.preProcessFile(
      "import type { A } from './a'\nexport { b } from './b'\nconst c = () => import('./c')\n",
      true,
      true,
    )
    expect(info.importedFiles.map((f) => f.fileName)).toEqual(['./a', './b', './c'])
  })

  it('has no circle in src/', () => {
    const graph = importGraph(sourceFiles(SRC))
    const named = circles(graph).map((group) => group.map((f) => relative(SRC, f)))
    expect(named).toEqual([])
  })
})
