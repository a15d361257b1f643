// The staff's tools: what a moderation or a correction did, how a payment
// stands and was made, why the cleanup keeps or warns an account, where
// players are, and who made an event. The staff's own words (their reasons,
// titles and notes) stay as they wrote them.
import type { TextTable } from './table';

export const STAFF_TEXTS: TextTable = {
  // What a moderation did.
  'arquivada sem ação': ['archived without action', '対応なしで保存'],
  'mensagem removida do chat': ['message removed from the chat', 'チャットからメッセージを削除'],
  'conta banida': ['account banned', 'アカウントを停止'],

  // Payments: status, channel and product.
  Pago: ['Paid', '支払い済み'],
  Aguardando: ['Waiting', '支払い待ち'],
  'Não pago': ['Not paid', '未払い'],

  // The seeded accounts' origins.
  'Conta da equipe': ['Team account', 'チームのアカウント'],
  'Conta de testes': ['Test account', 'テスト用アカウント'],
  'Aparelho do laboratório da loja': ['The store’s lab device', 'ストアの検証用端末'],

  // The cleanup of idle accounts.
  'admin/equipe': ['admin/team', '管理者・チーム'],
  'revisão/robô das lojas': ['store review/robot', 'ストア審査・ロボット'],
  banida: ['banned', '停止中'],
  'compra real': ['real purchase', '実際の購入あり'],

  // Where players are.
  'Local aproximado pelo endereço de rede do último acesso; contas de teste e da equipe ficam de fora.': [
    'Approximate place from the network address of the last visit; test and team accounts are left out.',
    '最後のアクセスのネットワークアドレスから推定した場所です。テスト用とチームのアカウントは含みません。',
  ],
  Brasil: ['Brazil', 'ブラジル'],
  'Estados Unidos': ['United States', 'アメリカ'],
  Japão: ['Japan', '日本'],
  Portugal: ['Portugal', 'ポルトガル'],

  // The balance settings' unit.
  moedas: ['coins', 'コイン'],

  // Who made an event.
  'admin do jogo': ['game admin', 'ゲーム管理者'],
  'calendário automático': ['automatic calendar', '自動カレンダー'],

  // The log's first words.
  Destravado: ['Unlocked', 'ロック解除'],
  'Aviso enviado': ['Notice sent', 'お知らせを送信'],
  Banido: ['Banned', '停止'],
  Desbanido: ['Unbanned', '停止解除'],
  'Silêncio retirado': ['Mute lifted', 'ミュート解除'],
  Configuração: ['Settings', '設定'],
};
