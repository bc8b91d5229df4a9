/** Whether `v` is a string: a field read from a parsed stored text. */
export const ehTexto = (v: unknown): v is string => typeof v === 'string';

/**
 * The object a stored JSON text holds, its fields still to be checked one
 * by one; null for no text, a text that is not JSON, or JSON that is not an
 * object (a damaged or foreign text).
 */
export function objetoDoTexto(texto: string | null): Record<string, unknown> | null {
  if (texto === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(texto);
  } catch {
    return null;
  }
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : null;
}
