/*
 * Registers the core journeys for WebKit in English, skipped when `WEBKIT_DRIVER` is unset.
 */
import { describe } from 'vitest'
import { coreJourneys } from './core'
import { launchWebKit } from './webkit'

describe.skipIf(!process.env.WEBKIT_DRIVER)('WebKit, English', () => coreJourneys(launchWebKit, 'en'))
