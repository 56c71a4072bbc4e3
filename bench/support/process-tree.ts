// Memory and CPU of a process and all its descendants, read from /proc (Linux).
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'

interface ProcessStat {
  pid: number
  ppid: number
  /** User and system CPU time so far, in clock ticks. */
  ticks: number
}

/** Clock ticks a second, the unit of the CPU times in /proc. */
export const CLOCK_TICKS = (() => {
  const answer = spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' })
  const ticks = Number(answer.stdout?.trim())
  return Number.isFinite(ticks) && ticks > 0 ? ticks : 100
})()

function readStat(pid: number): ProcessStat | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8')
    // The command name is in parentheses and may hold spaces; the fields after it are plain.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ')
    return { pid, ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) }
  } catch {
    return null
  }
}

function allStats(): ProcessStat[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => readStat(Number(name)))
    .filter((stat): stat is ProcessStat => stat !== null)
}

/** `root` and every process below it. */
export function treeOf(root: number): ProcessStat[] {
  const stats = allStats()
  const inTree = new Set([root])
  // Parents come before their children in no particular order: repeat until nothing is added.
  for (let added = true; added;) {
    added = false
    for (const stat of stats) {
      if (!inTree.has(stat.pid) && inTree.has(stat.ppid)) {
        inTree.add(stat.pid)
        added = true
      }
    }
  }
  return stats.filter((stat) => inTree.has(stat.pid))
}

/** Kilobytes of a "Name:   123 kB" line of a /proc status file, or 0. */
function field(text: string, name: string): number {
  const match = new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(text)
  return match ? Number(match[1]) : 0
}

export interface MemorySample {
  /** Sum of the resident sets, in bytes; pages shared between the processes count once for each. */
  rss: number
  /** Sum of the pages that only one process maps, in bytes: what the processes hold of their own. */
  private: number
  processes: number
}

export function memoryOf(pids: readonly number[]): MemorySample {
  let rss = 0
  let own = 0
  let processes = 0
  for (const pid of pids) {
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8')
      rss += field(rollup, 'Rss') * 1024
      own += (field(rollup, 'Private_Clean') + field(rollup, 'Private_Dirty')) * 1024
      processes++
    } catch {
      // gone meanwhile
    }
  }
  return { rss, private: own, processes }
}

/** The children of this process, now. */
export function childrenOfThisProcess(): number[] {
  return allStats()
    .filter((stat) => stat.ppid === process.pid)
    .map((stat) => stat.pid)
}

export interface TreeUsage {
  /** Highest sums seen in the samples. */
  peakRss: number
  peakPrivate: number
  /** CPU time of the whole tree over the period, as a share of one core (100 = one core busy). */
  cpuPercent: number
  seconds: number
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Samples the tree under `root` once a second for `seconds`. A process that ends meanwhile keeps the CPU
 * time it was last seen with; one that starts counts from zero.
 */
export async function sampleTree(root: number, seconds: number): Promise<TreeUsage> {
  const first = new Map(treeOf(root).map((stat) => [stat.pid, stat.ticks]))
  const last = new Map(first)
  let peakRss = 0
  let peakPrivate = 0
  const started = Date.now()
  const until = started + seconds * 1000
  for (;;) {
    const tree = treeOf(root)
    for (const stat of tree) last.set(stat.pid, stat.ticks)
    const memory = memoryOf(tree.map((stat) => stat.pid))
    peakRss = Math.max(peakRss, memory.rss)
    peakPrivate = Math.max(peakPrivate, memory.private)
    if (Date.now() >= until) break
    await sleep(Math.min(1000, until - Date.now()))
  }
  const elapsed = (Date.now() - started) / 1000
  let ticks = 0
  for (const [pid, value] of last) ticks += value - (first.get(pid) ?? 0)
  return { peakRss, peakPrivate, cpuPercent: (100 * ticks) / CLOCK_TICKS / elapsed, seconds: elapsed }
}
