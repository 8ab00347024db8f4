/*
 * Closes the shared browser once the tests have run.
 */
import { afterAll } from 'vitest'
import { closeSharedBrowser } from './app'

afterAll(closeSharedBrowser)
