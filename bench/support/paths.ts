import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url))

/** Lighthouse reports and the last run's figures; git ignores the folder. */
export const RESULTS_DIR = join(projectRoot, 'bench', 'results')
