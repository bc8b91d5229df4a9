import type { Laboratorio } from '.';

// How the lab's facilities are loaded, apart from the facilities' interface so
// that the first screen's code carries only this.
let fabrica: (() => Promise<Laboratorio>) | null = null;

/** Installs how the lab's facilities are loaded (at start-up, and by tests). */
export function registrarLaboratorio(criar: (() => Promise<Laboratorio>) | null): void {
  fabrica = criar;
}

export function fabricaLaboratorio(): (() => Promise<Laboratorio>) | null {
  return fabrica;
}
