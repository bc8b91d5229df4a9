import { createElement, type ReactElement } from 'react';

/** Address of one of the app's images (public/img), resolved against the page so any base path works. */
export function enderecoImagem(nome: string): string {
  return new URL('img/' + nome, document.baseURI).href;
}

/** The image's name without its extension: "back.jpg" → "back". */
function raiz(nome: string): string {
  return nome.replace(/\.[^.]+$/, '');
}

const TIPOS: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

let conjuntoAceito: boolean | undefined;

/**
 * A CSS background of one of the app's images: AVIF, else WebP, else the
 * original (JPEG or PNG) on browsers that cannot choose by type. Every
 * image shown on screen sits in public/img in all three forms.
 */
export function fundoImagem(nome: string): string {
  const original = `url("${enderecoImagem(nome)}")`;
  const tipo = TIPOS[nome.split('.').pop() ?? ''];
  const conjunto =
    `image-set(url("${enderecoImagem(raiz(nome) + '.avif')}") type("image/avif"), ` +
    `url("${enderecoImagem(raiz(nome) + '.webp')}") type("image/webp"), ${original} type("${tipo}"))`;
  conjuntoAceito ??= typeof CSS !== 'undefined' && CSS.supports('background-image', conjunto);
  return conjuntoAceito ? conjunto : original;
}

export interface ImagemProps {
  /** The original's name in public/img ("logo.png"). */
  nome: string;
  alt: string;
  /** The image's own size in pixels: the page keeps its place before it arrives. */
  largura: number;
  altura: number;
  className?: string;
}

/** An image of the app in AVIF, else WebP, else the original, with its size set. */
export function Imagem({ nome, alt, largura, altura, className }: ImagemProps): ReactElement {
  return createElement(
    'picture',
    null,
    createElement('source', { type: 'image/avif', srcSet: enderecoImagem(raiz(nome) + '.avif') }),
    createElement('source', { type: 'image/webp', srcSet: enderecoImagem(raiz(nome) + '.webp') }),
    createElement('img', { className, src: enderecoImagem(nome), alt, width: largura, height: altura, decoding: 'async' }),
  );
}
