import type { No } from './documento';

/**
 * The works consulted for the method and the recommended ranges, cited in
 * the Brazilian (ABNT) style: entity or title entry, the title of the
 * standard, periodical or note in bold, the address last. Authors and
 * years are given only where they are certain; undated extension notes
 * carry "[s. d.]". Every reference is written out in full, the entity too,
 * as each stands on a line of its own.
 */
export interface Obra {
  /** The entry up to the bold part, e.g. "AMERICAN SOCIETY OF … ENGINEERS. ". */
  entrada: string;
  /** The bold part: the standard, the periodical or the note's title. */
  destaque: string;
  /** The rest of the reference, up to the address. */
  complemento: string;
  /** The DOI or the address of the document, if it has one. */
  endereco?: string;
}

// The references themselves are fixed texts, left out of mutation testing.
// Stryker disable all
const KSU = 'KANSAS STATE UNIVERSITY. Agricultural Experiment Station and Cooperative Extension Service. ';
const KSU_EDICAO = ' Manhattan: Kansas State University, [s. d.].';

export const OBRAS: readonly Obra[] = [
  {
    entrada: 'AMERICAN SOCIETY OF AGRICULTURAL AND BIOLOGICAL ENGINEERS. ',
    destaque: 'ASABE S319.4',
    complemento: ': Method of Determining and Expressing Fineness of Feed Materials by Sieving. St. Joseph: ASABE, 2008.',
  },
  {
    entrada: 'A METHOD for Determining and Expressing the Size of Feed Particles by Sieving. ',
    destaque: 'Poultry Science',
    complemento: ', v. 49, 1970. DOI: ',
    endereco: 'https://doi.org/10.3382/ps.0490009',
  },
  {
    entrada: 'FEED particle size: implications on the digestion and performance of poultry. ',
    destaque: "World's Poultry Science Journal",
    complemento: ', v. 63, 2007. DOI: ',
    endereco: 'https://doi.org/10.1017/S0043933907001560',
  },
  {
    entrada: 'IMPACT of varying analytical methodologies on grain particle size determination. ',
    destaque: 'Journal of Animal Science',
    complemento: ', v. 95, 2017. DOI: ',
    endereco: 'https://doi.org/10.2527/jas.2016.0966',
  },
  {
    entrada: KSU,
    destaque: 'Hammermills and Roller Mills',
    complemento: '.' + KSU_EDICAO + ' (MF-2048). Disponível em: ',
    endereco: 'https://bookstore.ksre.ksu.edu/pubs/MF2048.pdf',
  },
  {
    entrada: KSU,
    destaque: 'Effects of Diet Particle Size on Animal Performance',
    complemento: '.' + KSU_EDICAO + ' (MF-2050). Disponível em: ',
    endereco: 'https://bookstore.ksre.ksu.edu/pubs/MF2050.pdf',
  },
  {
    entrada: KSU,
    destaque: 'Evaluating Particle Size of Feedstuffs',
    complemento: '.' + KSU_EDICAO + ' (MF-2051). Disponível em: ',
    endereco: 'https://bookstore.ksre.ksu.edu/pubs/MF2051.pdf',
  },
];
// Stryker restore all

/** One reference as plain text. */
export function textoObra(o: Obra): string {
  return o.entrada + o.destaque + o.complemento + (o.endereco ? o.endereco + '.' : '');
}

/**
 * The references, one list of text runs per work, bold where ABNT sets
 * bold. An address is one unbreakable, clickable run: broken at its
 * slashes, it would be hard to read and to type.
 */
export function literaturaConsultada(): No[][] {
  return OBRAS.map((o) => {
    const runs: No[] = [o.entrada, { text: o.destaque, bold: true }];
    if (o.endereco) runs.push(o.complemento, { text: o.endereco, link: o.endereco, noWrap: true }, '.');
    else runs.push(o.complemento);
    return runs;
  });
}
