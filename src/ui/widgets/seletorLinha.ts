import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';

/** A server at this fill or more shows a red bar. */
export const FULL_FROM = 0.8;

/** What one row of the server selector shows. */
export interface LinhaServidor {
  id: number;
  nome: string;
  meu: boolean;
  /** The tags in order, already as texts. */
  tags: string[];
  /** The bar's fill, 0..1. */
  fill: number;
  red: boolean;
  /** Only other servers take a tap. */
  tappable: boolean;
}

export function linhaServidor(m: JsonMap): LinhaServidor {
  const meu = J.b(m, 'meu');
  const tags: string[] = [];
  if (meu) tags.push(t('sv.meu', ''));
  if (J.b(m, 'recomendado')) tags.push(t('sv.recomendado', ''));
  if (J.s(m, 'status') === 'lotado') tags.push(t('sv.lotado', ''));
  const lotacao = J.d(m, 'lotacao');
  return {
    id: J.i(m, 'id'),
    nome: J.s(m, 'nome'),
    meu,
    tags,
    fill: Math.min(1, Math.max(0, lotacao)),
    red: lotacao >= FULL_FROM,
    tappable: !meu,
  };
}
