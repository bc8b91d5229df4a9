const dois = (n: number) => String(n).padStart(2, '0');

/** Local date and time of a save: "07/03/2024 09:05". */
export function textoData(d: Date): string {
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')} ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}
