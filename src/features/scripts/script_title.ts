const pad = (value: number) => String(value).padStart(2, '0');

/** "Roteiro " and the local date and time as YYYY-MM-DD HH:MM:SS. */
export function scriptTitle(at: Date): string {
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `Roteiro ${date} ${time}`;
}
