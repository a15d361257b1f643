import type { StringTable } from '@/core/texts/stringTable';

/** Account-origin tags. */
export const originTexts: StringTable = {
  'origem.legend': ['Legenda das origens de conta', 'Account origin legend', 'アカウントの種類の凡例'],
  'origem.onlyReal': ['Só contas reais', 'Real accounts only', '一般アカウントのみ'],
  'origem.all': ['Todas as contas', 'All accounts', 'すべてのアカウント'],
  'origem.plusOut': ['+{n} fora', '+{n} outside', 'ほか{n}件'],
  'origem.commonPlayer': ['Jogador comum', 'Regular player', '一般プレイヤー'],
  'origem.source.auto': ['automática', 'automatic', '自動'],
  'origem.source.varredura': ['varredura', 'sweep', '一括判定'],
  'origem.source.manual': ['manual', 'set by hand', '手動'],
  'origem.source.none': ['sem registro', 'not recorded', '記録なし'],
};
