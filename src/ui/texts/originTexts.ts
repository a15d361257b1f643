import type { StringTable } from '@/core/texts/stringTable';

/** Account-origin tags. */
export const originTexts: StringTable = {
  'origem.legend': ['Legenda das origens de conta', 'Account origin legend', 'アカウントの種類の凡例'],
  'origem.onlyReal': ['Só contas reais', 'Real accounts only', '一般アカウントのみ'],
  'origem.all': ['Todas as contas', 'All accounts', 'すべてのアカウント'],
  'origem.filter': ['Filtrar por origem', 'Filter by origin', '種類で絞り込む'],
  'origem.plusOut': ['+{n} fora', '+{n} outside', 'ほか{n}件'],
  'origem.commonPlayer': ['Jogador comum', 'Regular player', '一般プレイヤー'],
  'origem.source.auto': ['automática', 'automatic', '自動'],
  'origem.source.varredura': ['varredura', 'sweep', '一括判定'],
  'origem.source.manual': ['manual', 'set by hand', '手動'],
  'origem.source.none': ['sem registro', 'not recorded', '記録なし'],
  'origem.allAccounts': ['Todas', 'All', 'すべて'],
  'origem.out': ['Fora da base real', 'Outside the real base', '一般以外'],
  'origem.title': ['Origem da conta', 'Account origin', 'アカウントの種類'],
  'origem.auto': ['automática', 'automatic', '自動判定'],
  'origem.reason': ['motivo da mudança', 'reason for the change', '変更の理由'],
  'origem.save': ['Salvar origem', 'Save origin', '種類を保存'],
  'origem.reasonMissing': [
    'Escreva o motivo da mudança.',
    'Write the reason for the change.',
    '変更の理由を入力してください。',
  ],
  'origem.saved': ['Origem salva.', 'Origin saved.', '種類を保存しました。'],
  'origem.button': ['Mudar origem', 'Change origin', '種類を変更'],
};
