import { fileURLToPath } from 'node:url'

/** The repository's root folder, where dist/ and data/ live by default. */
export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))
export const ASSETS_DIR = fileURLToPath(new URL('./assets', import.meta.url))
