// Times as the waiter's notifications show them, in the server's time zone.

const MINUTE = 60_000;

/** How long ago: "agora", "7 min", "1 h 05 min". */
export function elapsedText(since: number, now: number) {
  const minutes = Math.max(0, Math.floor((now - since) / MINUTE));
  if (minutes < 1) return 'agora';
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/** Day and time: "05/03/2025 14:07". */
export function dateTimeText(time: number) {
  const date = new Date(time);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
