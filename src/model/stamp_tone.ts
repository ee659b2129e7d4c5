/** Tone of a status stamp, in the kit's order. */
export enum QelStampTone {
  ok = 'ok',
  warn = 'warn',
  info = 'info',
  gray = 'gray',
  danger = 'danger',
}
