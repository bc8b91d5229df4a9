// PouchDB ships no types. These are the few shapes the app's facility uses;
// the sync's rules take databases as `Banco` (platform/sincronia/index.ts).
declare module 'pouchdb-browser' {
  export interface EmissorReplicacao {
    on(
      evento: 'change',
      f: (info: { direction: 'push' | 'pull'; change: { docs_written: number; pending?: number } }) => void,
    ): EmissorReplicacao;
    on(evento: 'paused', f: (erro?: unknown) => void): EmissorReplicacao;
    on(evento: 'active' | 'complete', f: () => void): EmissorReplicacao;
    on(evento: 'denied' | 'error', f: (erro: unknown) => void): EmissorReplicacao;
    cancel(): void;
  }

  /** A database; its operations as the sync's rules use them are `Banco` (platform/sincronia/index.ts). */
  export interface BancoPouch {
    destroy(): Promise<unknown>;
  }

  interface OpcoesBanco {
    skip_setup?: boolean;
    auto_compaction?: boolean;
    fetch?: (url: string, opcoes: RequestInit) => Promise<Response>;
  }

  interface OpcoesSync {
    live: boolean;
    retry: boolean;
    back_off_function?: (atraso: number) => number;
    batch_size?: number;
  }

  interface PouchDBStatic {
    new (nome: string, opcoes?: OpcoesBanco): BancoPouch;
    sync(a: BancoPouch, b: BancoPouch, opcoes: OpcoesSync): EmissorReplicacao;
    replicate(de: BancoPouch, para: BancoPouch, opcoes: { batch_size?: number }): Promise<unknown>;
    fetch(url: string, opcoes: RequestInit): Promise<Response>;
  }

  const PouchDB: PouchDBStatic;
  export default PouchDB;
}
