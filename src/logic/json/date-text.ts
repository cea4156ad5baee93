const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Four digits at least, the sign before the padding, as the server's own date texts have it. */
function year(n: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + pad(Math.abs(n), 4);
}

/**
 * The standard text of a date in local time, "2024-03-05 14:07:09.120": the form the notification
 * requests send as `dTime`, unlike the integer milliseconds of every date inside a record.
 * Dates hold whole milliseconds, so the microsecond digits never appear.
 */
export function dateText(date: Date): string {
  return (
    `${year(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}
