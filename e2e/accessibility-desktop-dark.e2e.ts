/*
 * Runs the shared accessibility checks for the desktop in dark mode.
 */
import { everyScreenAccessible } from './support/accessibility'

everyScreenAccessible('desktop', true)
