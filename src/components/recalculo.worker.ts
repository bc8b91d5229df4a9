import { atenderPedido } from '../classes/controle/recalculoCQ';

/**
 * The quality-control chart's worker: recomputes the stored texts it is
 * sent with the app's own computation and answers each request with the
 * results and the trace lines they wrote (the page writes them).
 */
const escopo = self as unknown as { onmessage: ((e: MessageEvent) => void) | null; postMessage(mensagem: unknown): void };

escopo.onmessage = (e) => escopo.postMessage(atenderPedido(e.data));
