/*
 * Runs several simulated tabs against one in-memory database and one hand-moved clock, to check
 * who holds the lease and what each tab is told. `cenario` builds the shared parts, `Aba` plays
 * the page around a real `InstanciaArrendamento`, and `Canal` carries messages between tabs. Lease
 * time moves only through `avancar`, which also lets database steps and messages finish, so a test
 * calls it, even with 0, before looking at `passos`. A tab's death is simulated by setting its
 * private `encerrada` flag, which stops its renewals without giving the lease back.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { abrirBanco, LOJA_INSTANCIA, LOJA_TEXTOS } from '../preferencias/bancoMolvex';
import {
  BATIDA_MS,
  CHAVE_DONO,
  InstanciaArrendamento,
  PRAZO_MS,
  type PaginaArrendamento,
  type RelogioArrendamento,
} from './instanciaArrendamento';
import { LocalMemoria } from '../preferencias/localStorageMemoria';
import { PreferenciasIndexedDB } from '../preferencias/preferenciasWeb';

/** Lets every pending database step and message run: several turns of the event loop, however busy the machine. */
const assentar = async () => {
  // These waits use real timers, apart from the test clock, so settling never ages a lease.
  for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 1));
};

/** One clock for every page of a test; timers run when the test moves it on. */
class RelogioTeste implements RelogioArrendamento {
  t = 1_700_000_000_000;
  private fila: { em: number; fazer: () => void }[] = [];
  agora = () => this.t;
  depois = (ms: number, fazer: () => void) => void this.fila.push({ em: this.t + ms, fazer });
  /**
   * Settles first, so that timers set by unfinished work are in the queue, then runs each timer
   * due up to and including the target. The clock stands at a timer's own due time while it runs:
   * with beats of 3000, moving on 10 000 renews at 3000, 6000 and 9000, and the clock ends at 10
   * 000.
   */
  async avancar(ms: number): Promise<void> {
    const alvo = this.t + ms;
    await assentar();
    for (;;) {
      // Sorted again on each round, because a timer that has just run may have queued another one
      // inside the same span.
      this.fila.sort((a, b) => a.em - b.em);
      const prox = this.fila[0];
      if (!prox || prox.em > alvo) break;
      this.fila.shift();
      this.t = prox.em;
      prox.fazer();
      await assentar();
    }
    this.t = alvo;
  }
}

/** The tabs' channel: a message reaches every other tab, a moment later. */
class Canal {
  private ouvintes: { de: Aba; fazer: (dono: string) => void }[] = [];
  para(aba: Aba): PaginaArrendamento['canal'] {
    return {
      avisar: (dono) => {
        // The sender does not hear itself, as with a BroadcastChannel, and delivery waits for a
        // later turn, so it never runs inside the sender's own call.
        for (const o of this.ouvintes) if (o.de !== aba) setTimeout(() => o.fazer(dono), 0);
      },
      ouvir: (fazer) => void this.ouvintes.push({ de: aba, fazer }),
    };
  }
}

/** A tab: its page events, its session, what the copy was told. */
class Aba implements PaginaArrendamento {
  sessao = new LocalMemoria();
  canal: PaginaArrendamento['canal'];
  /**
   * A reload is only counted; the test plays the new page itself with a second `Aba`.
   */
  recargas = 0;
  passos: string[] = [];
  private ouvintes: { evento: string; fazer: (e: PageTransitionEvent) => void }[] = [];
  inst: InstanciaArrendamento;
  constructor(banco: Promise<IDBDatabase>, relogio: RelogioTeste, canal: Canal | null = null) {
    this.canal = canal?.para(this) ?? null;
    // The instance keeps a reference to this page and reads `sessao` only when it is used, so a
    // test may swap the session between construction and `iniciar`.
    this.inst = new InstanciaArrendamento(banco, this, relogio);
  }
  ouvir(evento: 'pagehide' | 'pageshow', fazer: (e: PageTransitionEvent) => void): void {
    this.ouvintes.push({ evento, fazer });
  }
  recarregar(): void {
    this.recargas++;
  }
  disparar(evento: 'pagehide' | 'pageshow', persisted = false): void {
    for (const o of this.ouvintes) if (o.evento === evento) o.fazer({ persisted } as PageTransitionEvent);
  }
  iniciar(): this {
    this.inst.obter({
      ativa: () => void this.passos.push('ativa'),
      ocupada: () => void this.passos.push('ocupada'),
      perdida: () => void this.passos.push('perdida'),
    });
    return this;
  }
}

async function cenario() {
  // A new factory for each scenario keeps leases from leaking between tests, while each tab opens
  // its own connection to the same database.
  const fabrica = new IDBFactory() as unknown as globalThis.IDBFactory;
  const relogio = new RelogioTeste();
  const banco = abrirBanco(fabrica);
  const canal = new Canal();
  const aba = (comCanal = true) => new Aba(abrirBanco(fabrica), relogio, comCanal ? canal : null);
  return { relogio, banco, aba };
}

async function arrendamento(banco: Promise<IDBDatabase>): Promise<unknown> {
  const tx = (await banco).transaction(LOJA_INSTANCIA, 'readonly');
  const pedido = tx.objectStore(LOJA_INSTANCIA).get(CHAVE_DONO);
  return new Promise((r) => (pedido.onsuccess = () => r(pedido.result)));
}

describe('the one-writer lease where Web Locks are missing', () => {
  it('the first tab runs; a second waits with the notice, told once, and starts when the first goes away', async () => {
    const { relogio, banco, aba } = await cenario();
    const a = aba().iniciar();
    await relogio.avancar(0);
    const b = aba().iniciar();
    await relogio.avancar(0);
    expect([a.passos, b.passos]).toEqual([['ativa'], ['ocupada']]);
    expect(await arrendamento(banco)).toEqual({ dono: a.inst.dono, ate: relogio.t + PRAZO_MS });

    // A keeps renewing: B waits as long as it does, however long.
    await relogio.avancar(10 * PRAZO_MS);
    // A pushes the end of its lease to 10 seconds ahead at every 3-second beat, so B never finds
    // it run out. B asks about as often, but `avisouOcupada` keeps the notice to one.
    expect([a.passos, b.passos]).toEqual([['ativa'], ['ocupada']]);

    a.disparar('pagehide');
    await relogio.avancar(BATIDA_MS);
    // B may take the lease on A's message and ask again at its own pending beat; the second
    // success finds `minha` set and must not report `ativa` twice.
    expect(b.passos).toEqual(['ocupada', 'ativa']);
    expect(a.passos).toEqual(['ativa']);
    expect(await arrendamento(banco)).toMatchObject({ dono: b.inst.dono });
  });

  it('a closing tab whose giving back did not get to the disk: the others, told, start at once', async () => {
    const { relogio, banco, aba } = await cenario();
    const a = aba().iniciar();
    await relogio.avancar(0);
    const b = aba().iniciar();
    await relogio.avancar(0);
    // A's page goes before its transaction commits: only its word reaches the others.
    a.inst['encerrada'] = true;
    a.canal!.avisar(a.inst.dono);
    // The clock stands still, so B's next beat is not due and the stored lease has not run out:
    // only the message can have started B.
    await relogio.avancar(0);
    expect(b.passos).toEqual(['ocupada', 'ativa']);
    expect(await arrendamento(banco)).toMatchObject({ dono: b.inst.dono });
  });

  it('a tab that died without giving the lease back gives way once it runs out, not before', async () => {
    const { relogio, aba } = await cenario();
    const a = aba(false);
    a.iniciar();
    await relogio.avancar(0);
    // A's page is gone: it renews nothing more.
    a.inst['encerrada'] = true;
    const b = aba().iniciar();
    // B asks at 0, 3000 and 6000 ms, and the lease lasts until 10 000. The next step reaches 12
    // 999: the request at 9000 still fails and the one at 12 000 succeeds.
    await relogio.avancar(PRAZO_MS - BATIDA_MS - 1);
    expect(b.passos).toEqual(['ocupada']);
    await relogio.avancar(2 * BATIDA_MS);
    expect(b.passos).toEqual(['ocupada', 'ativa']);
  });

  it('taking over: the reloaded tab takes the lease; the other one can write nothing more, and is told', async () => {
    const { relogio, banco, aba } = await cenario();
    const a = aba().iniciar();
    await relogio.avancar(0);
    const prefsA = new PreferenciasIndexedDB(await banco, null, a.inst);
    expect(await prefsA.salvarTexto('qual1', '1;;A;;Aves;;4')).toBe(true);

    const b = aba().iniciar();
    await relogio.avancar(0);
    b.inst.assumir();
    expect(b.recargas).toBe(1);
    // The reload: a new page in the same tab, with the session's mark.
    const b2 = aba();
    // The session outlives a reload, and the mark in it makes the new page's first request a
    // forced one.
    b2.sessao = b.sessao;
    b2.iniciar();
    await relogio.avancar(0);
    expect(b2.passos).toEqual(['ativa']);
    // The mark is used once; left behind, it would make any later reload of this tab take over
    // again.
    expect(b2.sessao.getItem('molvex-assumir')).toBeNull();

    // A's save started before its next beat finds out: nothing written, never completes, A told.
    let respondeu = false;
    void prefsA.salvarTexto('qual1', '1;;A antiga;;Aves;;').then(() => (respondeu = true));
    await relogio.avancar(0);
    // The clock has not moved since the takeover, so A's renewal is not due: it was the refused
    // write that told A.
    expect([respondeu, a.passos]).toEqual([false, ['ativa', 'perdida']]);
    const prefsB = new PreferenciasIndexedDB(await banco, null, b2.inst);
    expect(await prefsB.lerTexto('qual1')).toBe('1;;A;;Aves;;4');
    expect(await prefsB.salvarTexto('qual1', '1;;A;;Aves;;4::3')).toBe(true);
    // Time for many beats on both sides: A is not told a second time, and the new page keeps its
    // lease by renewing.
    await relogio.avancar(3 * PRAZO_MS);
    expect([a.passos, b2.passos]).toEqual([['ativa', 'perdida'], ['ativa']]);
  });

  it('a running tab whose lease was taken finds out at its next beat', async () => {
    const { relogio, aba } = await cenario();
    const a = aba().iniciar();
    await relogio.avancar(0);
    const b = aba();
    b.sessao.setItem('molvex-assumir', '1');
    b.iniciar();
    // The timer due exactly at the end of the span still runs, so this reaches A's first renewal,
    // which finds another owner's lease that is still valid.
    await relogio.avancar(BATIDA_MS);
    expect([a.passos, b.passos]).toEqual([['ativa', 'perdida'], ['ativa']]);
  });

  it('two tabs asking at the same moment: exactly one runs', async () => {
    const { relogio, aba } = await cenario();
    const abas = [aba(), aba(), aba()];
    for (const x of abas) x.iniciar();
    // Read-write transactions on the same object store run one after another, so the second and
    // third tabs read the lease the first has already written.
    await relogio.avancar(0);
    expect(abas.map((x) => x.passos[0]).sort()).toEqual(['ativa', 'ocupada', 'ocupada']);
  });

  // The first two fail the shape check, a string and an object with no `ate`; the third is well
  // formed but its end, 0, lies before the clock.
  it.each([
    ['a damaged lease', 'lixo'],
    ['a lease without a time', { dono: 'outro' }],
    ['a lease that ran out', { dono: 'outro', ate: 0 }],
  ])('%s counts as free', async (_caso, valor) => {
    const { relogio, banco, aba } = await cenario();
    const tx = (await banco).transaction(LOJA_INSTANCIA, 'readwrite');
    tx.objectStore(LOJA_INSTANCIA).put(valor, CHAVE_DONO);
    // The planted value must be committed before the tab asks, or the test would not show what the
    // tab does with it.
    await new Promise((r) => (tx.oncomplete = r));
    const a = aba().iniciar();
    await relogio.avancar(0);
    expect(a.passos).toEqual(['ativa']);
  });

  it('back from the page cache: runs on when the lease is still free, is lost when another took it', async () => {
    const { relogio, aba } = await cenario();
    const a = aba().iniciar();
    await relogio.avancar(0);
    a.disparar('pagehide', true);
    await relogio.avancar(0);
    // The page returns under a new owner id and takes the free lease without a second `ativa`,
    // since its app was never taken off the page.
    a.disparar('pageshow', true);
    await relogio.avancar(PRAZO_MS);
    expect(a.passos).toEqual(['ativa']);

    a.disparar('pagehide', true);
    await relogio.avancar(0);
    const b = aba().iniciar();
    await relogio.avancar(0);
    // This time B holds a valid lease, so the attempt on return fails and A is told it lost, with
    // no beat needed.
    a.disparar('pageshow', true);
    await relogio.avancar(0);
    expect([a.passos, b.passos]).toEqual([['ativa', 'perdida'], ['ativa']]);
  });

  it("the lease never shows among the store's keys", async () => {
    const { relogio, banco, aba } = await cenario();
    const a = aba().iniciar();
    await relogio.avancar(0);
    const prefs = new PreferenciasIndexedDB(await banco, null, a.inst);
    await prefs.salvarTexto('termos', '1');
    // The lease is in the same database by now but in an object store of its own, so the listing
    // holds the saved text alone.
    expect(await prefs.chaves()).toEqual(['termos']);
    expect((await banco).transaction(LOJA_TEXTOS).objectStore(LOJA_TEXTOS).name).toBe('textos');
  });

  it('a database that cannot be opened: the tab runs as without a lease', async () => {
    const relogio = new RelogioTeste();
    // The rejection surfaces when the lease is first requested; the tab then reports `ativa` and
    // schedules no renewal.
    const a = new Aba(Promise.reject(new Error('sem banco')), relogio).iniciar();
    await relogio.avancar(0);
    expect(a.passos).toEqual(['ativa']);
  });
});
