import { LOJA_INSTANCIA } from '../preferencias/bancoMolvex';
import { concluida, transacaoDuravel } from '../preferencias/transacoesBanco';
import type { EventosInstancia, InstanciaUnica } from '.';
import type { PosseEscrita } from '../preferencias/preferenciasWeb';

/** The lease's key in the object store "instancia". */
export const CHAVE_DONO = 'dono';
/** How often the running page renews its lease, in ms. */
export const BATIDA_MS = 3000;
/** How long a lease lasts without being renewed, in ms: a page that died gives way after it. */
export const PRAZO_MS = 10_000;

/** The stored lease: which page runs, and until when unless it renews. */
export interface Arrendamento {
  dono: string;
  ate: number;
}

/** Time and timers, swapped by the tests. */
export interface RelogioArrendamento {
  agora(): number;
  depois(ms: number, fazer: () => void): void;
}

const relogioDoSistema: RelogioArrendamento = {
  agora: () => Date.now(),
  depois: (ms, fazer) => void setTimeout(fazer, ms),
};

/** A page's owner id: random, and available where the page is no secure context (no randomUUID there). */
function novoDono(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function ehArrendamento(v: unknown): v is Arrendamento {
  return typeof v === 'object' && v !== null && typeof (v as Arrendamento).dono === 'string' && typeof (v as Arrendamento).ate === 'number';
}

/** What the page offers: its session store (the take-over mark), its page events, a channel to the other tabs. */
export interface PaginaArrendamento {
  sessao: Storage | null;
  ouvir(evento: 'pagehide' | 'pageshow', fazer: (e: PageTransitionEvent) => void): void;
  recarregar(): void;
  /** Tells the other tabs of the app which owner gave the lease back (null where there is no channel). */
  canal: { avisar(dono: string): void; ouvir(fazer: (dono: string) => void): void } | null;
}

/** The browser page: its sessionStorage, its page events, its reload. */
export function paginaDoNavegador(): PaginaArrendamento {
  let sessao: Storage | null = null;
  try {
    sessao = globalThis.sessionStorage ?? null;
  } catch {
    sessao = null;
  }
  let canal: PaginaArrendamento['canal'] = null;
  try {
    const bc = new BroadcastChannel('molvex-instancia');
    canal = {
      avisar: (dono) => bc.postMessage({ solto: dono }),
      ouvir: (fazer) =>
        bc.addEventListener('message', (e: MessageEvent<unknown>) => {
          const m = e.data as { solto?: unknown } | null;
          if (typeof m?.solto === 'string') fazer(m.solto);
        }),
    };
  } catch {
    canal = null;
  }
  return {
    sessao,
    ouvir: (evento, fazer) => addEventListener(evento, fazer),
    recarregar: () => window.location.reload(),
    canal,
  };
}

/** Set in the tab's session just before it reloads to take over. */
const MARCA_ASSUMIR = 'molvex-assumir';

/**
 * One running tab of the web app where Web Locks are missing (a page of
 * plain HTTP from a name other than localhost): a lease in the database.
 * The running page holds it under its owner id and renews it every few
 * seconds; another page takes it only when it is free or has run out, with
 * the read and the write in one read-write transaction, so two pages never
 * both take it. Every write of the store checks, inside its own
 * transaction, that the lease is still this page's (`conferir`): a page
 * that was taken over writes nothing more, even before its next renewal
 * finds out. The lease is given back on `pagehide`, and the other tabs are
 * told which owner gave it (a closing page's transaction may not get to
 * commit: a lease of an owner that said so counts as free); a waiting page
 * asks again at every beat, and at once when told, and starts once it is free. Taking over marks the
 * session and reloads: the page then takes the lease whoever holds it.
 */
export class InstanciaArrendamento implements InstanciaUnica, PosseEscrita {
  readonly loja = LOJA_INSTANCIA;
  /** This page's owner id (a new one when it comes back from the page cache, as the others count the old one free). */
  dono = novoDono();
  private eventos: EventosInstancia | null = null;
  private minha = false;
  private encerrada = false;
  private avisouOcupada = false;
  /** Owners that said they gave the lease back: their lease counts as free. */
  private readonly soltos = new Set<string>();

  constructor(
    private readonly banco: Promise<IDBDatabase>,
    private readonly pagina: PaginaArrendamento,
    private readonly relogio: RelogioArrendamento = relogioDoSistema,
  ) {}

  obter(eventos: EventosInstancia): void {
    this.eventos = eventos;
    this.pagina.ouvir('pagehide', () => void this.soltar());
    this.pagina.canal?.ouvir((dono) => {
      this.soltos.add(dono);
      if (!this.minha && !this.encerrada) void this.pedir(false, false);
    });
    this.pagina.ouvir('pageshow', (e) => {
      // Back from the browser's page cache: the page runs again only if the lease is free or still its own.
      if (e.persisted && this.encerrada) void this.retomar();
    });
    void this.pedir(this.lerMarcaAssumir());
  }

  assumir(): void {
    try {
      this.pagina.sessao?.setItem(MARCA_ASSUMIR, '1');
    } catch {
      // Without a session store the reload waits in line instead.
    }
    this.pagina.recarregar();
  }

  private lerMarcaAssumir(): boolean {
    try {
      const marcada = this.pagina.sessao?.getItem(MARCA_ASSUMIR) === '1';
      this.pagina.sessao?.removeItem(MARCA_ASSUMIR);
      return marcada;
    } catch {
      return false;
    }
  }

  /**
   * Takes the lease when it is free, run out or this page's (or always,
   * `forcar`), in one transaction; answers whether this page holds it now.
   */
  private async tomar(forcar: boolean): Promise<boolean> {
    const banco = await this.banco;
    const tx = transacaoDuravel(banco, LOJA_INSTANCIA);
    const fim = concluida(tx);
    const loja = tx.objectStore(LOJA_INSTANCIA);
    let tomou = false;
    const pedido = loja.get(CHAVE_DONO);
    pedido.onsuccess = () => {
      const atual: unknown = pedido.result;
      const agora = this.relogio.agora();
      const livre = !ehArrendamento(atual) || atual.ate <= agora || atual.dono === this.dono || this.soltos.has(atual.dono);
      if (!forcar && !livre) return;
      loja.put({ dono: this.dono, ate: agora + PRAZO_MS } satisfies Arrendamento, CHAVE_DONO);
      tomou = true;
    };
    await fim;
    return tomou;
  }

  /** Asks for the lease; `agendar`: a page that waits asks again at the next beat (a request out of turn does not). */
  private async pedir(forcar: boolean, agendar = true): Promise<void> {
    if (this.encerrada) return;
    let tomou: boolean;
    try {
      tomou = await this.tomar(forcar);
    } catch {
      // A database this page cannot use (opened nowhere, or refused): run as without a lease.
      if (!this.minha) {
        this.minha = true;
        this.eventos?.ativa();
      }
      return;
    }
    if (tomou) {
      // A request out of turn may have taken it already.
      if (this.minha) return;
      this.minha = true;
      this.eventos?.ativa();
      this.relogio.depois(BATIDA_MS, () => void this.renovar());
      return;
    }
    if (!this.avisouOcupada) {
      this.avisouOcupada = true;
      this.eventos?.ocupada();
    }
    // Wait in line: the app starts here when the other page gives the lease back or stops renewing it.
    if (agendar) this.relogio.depois(BATIDA_MS, () => void this.pedir(false));
  }

  /** The beat of the running page: renews its lease, or finds that another page took it. */
  private async renovar(): Promise<void> {
    if (this.encerrada || !this.minha) return;
    let ainda = true;
    try {
      const banco = await this.banco;
      const tx = transacaoDuravel(banco, LOJA_INSTANCIA);
      const fim = concluida(tx);
      const loja = tx.objectStore(LOJA_INSTANCIA);
      const pedido = loja.get(CHAVE_DONO);
      pedido.onsuccess = () => {
        const atual: unknown = pedido.result;
        if (ehArrendamento(atual) && atual.dono !== this.dono && atual.ate > this.relogio.agora()) {
          ainda = false;
          return;
        }
        loja.put({ dono: this.dono, ate: this.relogio.agora() + PRAZO_MS } satisfies Arrendamento, CHAVE_DONO);
      };
      await fim;
    } catch {
      // A renewal that failed (a full store, say) is tried at the next beat; writes still check the lease.
    }
    if (!ainda) {
      this.perdida();
      return;
    }
    this.relogio.depois(BATIDA_MS, () => void this.renovar());
  }

  /** Gives the lease back as the page goes away (only if it is still this page's). */
  private async soltar(): Promise<void> {
    const tinha = this.minha;
    this.encerrada = true;
    if (!tinha) return;
    this.pagina.canal?.avisar(this.dono);
    try {
      const banco = await this.banco;
      const tx = transacaoDuravel(banco, LOJA_INSTANCIA);
      const loja = tx.objectStore(LOJA_INSTANCIA);
      const pedido = loja.get(CHAVE_DONO);
      pedido.onsuccess = () => {
        const atual: unknown = pedido.result;
        if (ehArrendamento(atual) && atual.dono === this.dono) loja.delete(CHAVE_DONO);
      };
      await concluida(tx);
    } catch {
      // It runs out by itself.
    }
  }

  private async retomar(): Promise<void> {
    this.encerrada = false;
    if (!this.minha) {
      void this.pedir(false);
      return;
    }
    let tomou = false;
    // The others may count the old id free by now: this page goes on under a new one, its old lease free to it too.
    this.soltos.add(this.dono);
    this.dono = novoDono();
    try {
      tomou = await this.tomar(false);
    } catch {
      tomou = false;
    }
    if (tomou) this.relogio.depois(BATIDA_MS, () => void this.renovar());
    else this.perdida();
  }

  /**
   * The compare step of every write: the lease is this page's. One gone
   * from the store (given back by nobody else, wiped by a tool) is taken
   * again in the same transaction; one held by another page refuses.
   */
  conferir(tx: IDBTransaction, resposta: (minha: boolean) => void): void {
    const loja = tx.objectStore(LOJA_INSTANCIA);
    const pedido = loja.get(CHAVE_DONO);
    pedido.onsuccess = () => {
      const atual: unknown = pedido.result;
      if (!ehArrendamento(atual)) {
        loja.put({ dono: this.dono, ate: this.relogio.agora() + PRAZO_MS } satisfies Arrendamento, CHAVE_DONO);
        resposta(true);
        return;
      }
      resposta(atual.dono === this.dono);
    };
  }

  perdida(): void {
    if (!this.minha) return;
    this.minha = false;
    this.encerrada = true;
    this.eventos?.perdida();
  }
}
