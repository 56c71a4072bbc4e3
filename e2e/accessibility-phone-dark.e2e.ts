/*
 * Runs the shared accessibility checks for the phone in dark mode.
 */
import { everyScreenAccessible } from './support/accessibility'

everyScreenAccessible('phone', true)
