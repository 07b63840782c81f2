/*
 * Runs the core journeys in English, skipped when `FIREFOX_PATH` is unset.
 */
import { describe } from 'vitest'
import { coreJourneys } from './core'
import { launchFirefox } from './firefox'

describe.skipIf(!process.env.FIREFOX_PATH)('Firefox, English', () => coreJourneys(launchFirefox, 'en'))
