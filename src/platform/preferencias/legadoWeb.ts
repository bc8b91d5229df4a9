/**
 * Where earlier versions of the web app (Capacitor Preferences' web side)
 * kept key K: localStorage, under "CapacitorStorage." + K. Tools that seed
 * a store may still write there.
 */
export const PREFIXO_LEGADO = 'CapacitorStorage.';

/** The page's localStorage; null where the browser refuses it. */
export function localStorageDaPagina(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The keys (without the prefix) and texts kept under the old prefix. */
export function textosLegados(local: Storage): [string, string][] {
  const textos: [string, string][] = [];
  for (let i = 0; i < local.length; i++) {
    const k = local.key(i);
    if (k === null || !k.startsWith(PREFIXO_LEGADO)) continue;
    const v = local.getItem(k);
    if (v !== null) textos.push([k.slice(PREFIXO_LEGADO.length), v]);
  }
  return textos;
}

/** Whether localStorage still holds any key under the old prefix. */
export function temTextosLegados(local: Storage): boolean {
  for (let i = 0; i < local.length; i++) if (local.key(i)?.startsWith(PREFIXO_LEGADO)) return true;
  return false;
}
