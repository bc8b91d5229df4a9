/** Web addresses of the publisher and the technical references shown by the app. */

/** The publisher's customer-service contact page ("SAC Velarmo"). */
export const ENDERECO_SAC = 'https://www.velarmo.example/sac';

/** The publisher's privacy notice for mobile apps that collect no personal data. */
export const ENDERECO_AVISO_PRIVACIDADE = 'https://www.velarmo.example/privacidade/aplicativos';

/** The publisher's page on personal-data protection, where changes to the terms are published. */
export const ENDERECO_PROTECAO_DADOS = 'https://www.velarmo.example/protecao-de-dados';

/** The federal ombudsman platform, where data subjects file their requests. */
export const ENDERECO_OUVIDORIA = 'https://falabr.cgu.gov.br';

export interface Referencia {
  /** The publication series and the publication's number in it. */
  serie: string;
  titulo: string;
  endereco: string;
}

/** Technical references on ground-corn particle size, by their number in the series, smallest first. */
export const REFERENCIAS: readonly Referencia[] = [
  {
    serie: 'Poultry Science 49',
    titulo: 'A Method for Determining and Expressing the Size of Feed Particles by Sieving',
    endereco: 'https://doi.org/10.3382/ps.0490009',
  },
  {
    serie: "World's Poultry Science Journal 63",
    titulo: 'Feed particle size: implications on the digestion and performance of poultry',
    endereco: 'https://doi.org/10.1017/S0043933907001560',
  },
  {
    serie: 'Journal of Animal Science 95',
    titulo: 'Impact of varying analytical methodologies on grain particle size determination',
    endereco: 'https://doi.org/10.2527/jas.2016.0966',
  },
  {
    serie: 'K-State Research and Extension MF-2048',
    titulo: 'Hammermills and Roller Mills',
    endereco: 'https://bookstore.ksre.ksu.edu/pubs/MF2048.pdf',
  },
  {
    serie: 'K-State Research and Extension MF-2050',
    titulo: 'Effects of Diet Particle Size on Animal Performance',
    endereco: 'https://bookstore.ksre.ksu.edu/pubs/MF2050.pdf',
  },
  {
    serie: 'K-State Research and Extension MF-2051',
    titulo: 'Evaluating Particle Size of Feedstuffs',
    endereco: 'https://bookstore.ksre.ksu.edu/pubs/MF2051.pdf',
  },
];
