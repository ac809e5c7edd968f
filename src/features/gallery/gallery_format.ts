/** "1:05" for 65 s, "—" where the length is not known. */
export function lengthText(seconds: number | undefined): string {
  if (seconds === undefined || !Number.isFinite(seconds)) return '—';
  // Rounding comes before the split into minutes, so 59.6 s becomes 60 and reads "1:00", not
  // "0:60".
  const whole = Math.round(seconds);
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return minutes >= 60
    ? `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:${String(rest).padStart(2, '0')}`
    : `${minutes}:${String(rest).padStart(2, '0')}`;
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** "1,2 MB" (decimal units, as phones show storage). */
export function sizeText(bytes: number | undefined): string {
  if (bytes === undefined || !Number.isFinite(bytes)) return '—';
  let value = bytes;
  let unit = 0;
  // 12_345_678 is divided twice, to 12.345678, and stops at MB. TB has no next unit, so larger
  // values stay in it.
  while (value >= 1000 && unit < SIZE_UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  // Plain bytes and values from 100 up get no decimal: 376_000 reads "376 KB", while 1234 reads
  // "1,2 KB".
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  return `${value.toLocaleString('pt-BR', { maximumFractionDigits: digits, minimumFractionDigits: digits })} ${SIZE_UNITS[unit] ?? ''}`;
}

/** "20/12/2026 16:20". */
export function dateText(milliseconds: number): string {
  return new Date(milliseconds).toLocaleString('pt-BR', { dateStyle: 'short', timeStyle: 'short' });
}
