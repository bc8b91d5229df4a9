/** The device clock; tests set a fixed time. */
let agoraFn: () => Date = () => new Date();

export function agora(): Date {
  return agoraFn();
}

export function definirRelogio(fn: () => Date): void {
  agoraFn = fn;
}
