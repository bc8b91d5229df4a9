const dois = (n: number) => String(n).padStart(2, '0');

/** Local date and time of a save: "07/03/2024 09:05". */
export function textoData(d: Date): string {
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')} ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

/**
 * The value of a date-and-time picker ("2024-03-07T09:05", local time) for
 * a stored date text ("07/03/2024 09:05"); null when the text is no such
 * date (a damaged or empty field).
 */
export function campoDaData(texto: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(texto);
  if (!m) return null;
  const [, dia, mes, ano, hora, minuto] = m;
  const campo = `${ano}-${mes}-${dia}T${hora}:${minuto}`;
  return dataDoCampo(campo) === texto ? campo : null;
}

/** The picker's value for a moment: "2024-03-07T09:05". */
export function campoDoMomento(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}T${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

/**
 * The stored date text of a picker's value ("2024-03-07T09:05", seconds
 * allowed and dropped); null for an empty value or a day the calendar
 * does not have.
 */
export function dataDoCampo(campo: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(campo.trim());
  if (!m) return null;
  const [ano, mes, dia, hora, minuto] = m.slice(1).map(Number);
  if (mes < 1 || mes > 12 || hora > 23 || minuto > 59 || dia < 1) return null;
  // Day 0 of the next month is the last day of this one.
  const diasNoMes = new Date(Date.UTC(ano, mes, 0)).getUTCDate();
  if (dia > diasNoMes) return null;
  return `${dois(dia)}/${dois(mes)}/${String(ano).padStart(4, '0')} ${dois(hora)}:${dois(minuto)}`;
}
