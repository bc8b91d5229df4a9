/**
 * File names of the reports, made from what the user typed (a sample's
 * identification, a quality-control record's name). The file must land
 * directly in the app's temporary directory: path separators and control
 * characters become "_", and a name made only of dots ("." or "..") has
 * every dot replaced as well. Everything else is kept, accents and spaces
 * included.
 */
export function nomeArquivoSeguro(nome: string): string {
  // eslint-disable-next-line no-control-regex
  const limpo = nome.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  return /^\.+$/.test(limpo) ? limpo.replace(/\./g, '_') : limpo;
}

/** The report's file name: the safe name followed by ".pdf". */
export function nomeArquivoPdf(nome: string): string {
  return nomeArquivoSeguro(nome) + '.pdf';
}
