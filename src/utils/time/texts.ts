/*
 * Turns times into display text: formatTime says how long ago a time was, and parseTime fills a
 * template with its date fields. Both use the local time zone and take their words from translate,
 * so the registered lookup decides the language. An unreadable time does not throw: the first
 * gives an empty text, the second zeros.
 */
import { translate as t } from '@/utils/translate'
import { dateLib } from './date'

type TimeInput = number | string | Date | null | undefined

/** A relative text for a server time: some seconds, N minutes or hours, some days ago, then a date. */
export function formatTime(time: TimeInput): string {
  // dayjs reads undefined as now but null as invalid, so null is turned into undefined first.
  const then = dateLib(time ?? undefined)
  if (!then.isValid()) return ''
  const now = dateLib()
  // Whole seconds, negative when the time lies ahead of this clock; such a time then reads as just
  // past.
  const seconds = now.diff(then, 'second')
  if (seconds < 30) return t('common.secondAgo')
  if (seconds < 3600) return Math.ceil(seconds / 60) + ' ' + t('common.minuteAgo')
  if (seconds < 86400) return Math.ceil(seconds / 3600) + ' ' + t('common.hourAgo')
  if (seconds < 172800) return t('common.someDayAgo')
  return then.format(then.year() === now.year() ? 'MM-DD HH:mm' : 'YYYY-MM-DD HH:mm')
}

/**
 * Indexed by Date.getDay, so Sunday must stay first.
 */
const WEEKDAYS = [
  'common.sun',
  'common.mon',
  'common.tue',
  'common.wed',
  'common.thu',
  'common.fri',
  'common.sat',
]

function toDate(time: number | string | Date): Date {
  if (typeof time === 'object') return time
  let value: number | string = time
  // Ten digits are seconds, while Date wants milliseconds: 1700000000 becomes 1700000000000.
  if (String(value).length === 10) value = parseInt(String(value), 10) * 1000
  else if (typeof value === 'string' && /^\d+$/.test(value)) value = Number(value)
  return new Date(value)
}

/** Fills a template such as "{y}-{m}-{d} {h}:{i}:{s}" with a time's local fields; {a} is the weekday. */
export function parseTime(...args: [time?: number | string | Date, format?: string]): string | null {
  // The rest parameter tells a call without arguments, which gives null, from one passing
  // undefined, which gives zeros.
  if (args.length === 0) return null
  const [time, format] = args
  const template = format || '{y}-{m}-{d} {h}:{i}:{s}'
  const date = time === undefined || time === null || time === '' ? new Date(NaN) : toDate(time)
  const valid = !Number.isNaN(date.getTime())
  const fields: Record<string, number> = valid
    ? {
        y: date.getFullYear(),
        m: date.getMonth() + 1,
        d: date.getDate(),
        h: date.getHours(),
        i: date.getMinutes(),
        s: date.getSeconds(),
        a: date.getDay(),
      }
    : { y: 0, m: 0, d: 0, h: 0, i: 0, s: 0, a: 0 }
  // The repeated group captures its last letter only, so {yyyy} and {y} both look up 'y'.
  return template.replace(/\{([ymdhisa])+\}/g, (_match, key: string) => {
    const value = fields[key]
    if (key === 'a' && valid) return t(WEEKDAYS[value])
    if (!valid) return '0'
    return value < 10 ? '0' + value : String(value)
  })
}
