// The geography tab without its view: the drill-down from countries to
// regions to cities, the rows' texts and which rows can be tapped.
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { brl } from './ajustes';
import { countryFlag } from './ficha';

/** Where the tab stands: all countries, a country's regions, or a region's cities. */
export interface OndeLevel {
  pais: string;
  regiao: string;
}

/** The back button's text, or null at the top (no country chosen). */
export function backLabel(level: OndeLevel): string | null {
  if (level.pais === '') return null;
  if (level.regiao !== '') return t('admin.o.backRegions', '← regiões de ') + countryFlag(level.pais);
  return t('admin.o.backCountries', '← todos os países');
}

/** One level up. */
export function levelUp(level: OndeLevel): OndeLevel {
  return level.regiao !== '' ? { pais: level.pais, regiao: '' } : { pais: '', regiao: '' };
}

/** One level down into a row, or null when the row cannot be tapped (no key, or a city). */
export function levelDown(level: OndeLevel, nivel: string, row: JsonMap): OndeLevel | null {
  const chave = J.s(row, 'chave');
  if (chave === '' || nivel === 'cidade') return null;
  return nivel === 'pais' ? { pais: chave, regiao: '' } : { pais: level.pais, regiao: chave };
}

export function headingOf(nivel: string): string {
  if (nivel === 'pais') return t('admin.o.byCountry', 'Por país');
  if (nivel === 'regiao') return t('admin.o.byRegion', 'Por região');
  return t('admin.o.byCity', 'Por cidade');
}

export function rowTitle(row: JsonMap): string {
  return `${J.s(row, 'bandeira')} ${J.s(row, 'rotulo')}`.trim();
}

export function rowSubtitle(row: JsonMap): string {
  return tf('admin.o.row', '{ativos} ativos no mês · {convidados} convidados · {compradores} compradores · {receita}', {
    ativos: J.i(row, 'ativos_30d'),
    convidados: J.i(row, 'convidados'),
    compradores: J.i(row, 'compradores'),
    receita: brl(row.receita_brl),
  });
}
