function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local time as the backend writes it: 2025-05-08 14:30:00. */
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
