// Letters, notices, the published updates and the coin movements' titles.
import type { TextTable } from './table';

/**
 * Pairs each Portuguese text, used whole as the key, with its English version at index 0 and its
 * Japanese one at index 1, so swapping a pair's order would swap the languages. A title and its
 * body are separate entries: 'Semana do banho' gives 'Bath week', while 'Banhos valem pontos em
 * dobro.' has its own pair. Keys match character for character, accents and final full stop
 * included, so a reworded source text needs its key changed too, or indexing by it yields
 * undefined. 'Compra de moedas' is also a key in SHOP_TEXTS with the same pair; keep both alike,
 * so the wording doesn't depend on which table is read.
 */
export const LETTER_TEXTS: TextTable = {
  'Presente de boas-vindas': ['Welcome gift', 'ようこそプレゼント'],
  'Um mimo para começar bem a semana.': [
    'A treat to start the week well.',
    'いい一週間のスタートにちょっとしたごほうび。',
  ],
  'Ossinhos da vizinhança': ['Bones from the neighbors', 'ご近所さんからのほね'],
  'Os vizinhos mandaram um lanche.': ['The neighbors sent a snack.', 'ご近所さんがおやつを送ってくれたよ。'],
  'Bem-vindo ao bairro!': ['Welcome to the neighborhood!', '町へようこそ！'],
  'Que bom ter você por aqui.': ['So glad to have you here.', '来てくれてうれしいな。'],
  'Manutenção concluída': ['Maintenance complete', 'メンテナンス完了'],
  'Tudo funcionando de novo.': ['Everything is working again.', 'すべて元どおり動いています。'],
  'Semana do banho': ['Bath week', 'お風呂ウィーク'],
  'Banhos valem pontos em dobro.': ['Baths are worth double points.', 'お風呂のポイントが2倍。'],
  'Passeios no parque': ['Walks in the park', '公園のお散歩'],
  'Três trilhas novas para explorar.': ['Three new trails to explore.', '探検できる新しい小道が3つ。'],
  'Leve seu doguinho para as novas trilhas do parque.': [
    'Take your dog along the park’s new trails.',
    'わんちゃんと公園の新しい小道に行ってみよう。',
  ],
  'Banho de espuma': ['Bubble bath', 'あわあわのお風呂'],
  'O banho agora tem bolhas.': ['Baths now have bubbles.', 'お風呂にあわが出るようになったよ。'],
  'Esfregue com cuidado e veja as bolhas subirem.': [
    'Scrub gently and watch the bubbles rise.',
    'やさしくこすって、あわがふくらむのを見てね。',
  ],
  Novidade: ['New', '新着'],
  Atualização: ['Update', 'アップデート'],
  Carta: ['Letter', '手紙'],
  'Presente do correio': ['Gift from the Mailbox', 'ポストからのプレゼント'],
  'Compra de moedas': ['Coin purchase', 'コインの購入'],
  'Presente da equipe': ['Gift from the team', 'チームからのプレゼント'],
  'Recado da equipe': ['Message from the team', 'チームからのメッセージ'],
  'Recompensa da semana': ['This week’s reward', '今週のごほうび'],
  'O bairro bateu a meta da Semana do cuidado.': [
    'The neighborhood reached the Care week goal.',
    '町のみんなでお世話ウィークの目標を達成！',
  ],
  'Prêmio da Vila da Semana': ['Village of the Week prize', '今週の村のごほうび'],
  'Sua vila ficou entre as mais votadas da semana passada.': [
    'Your village was among last week’s most voted.',
    'あなたの村は先週もっとも票を集めた村のひとつでした。',
  ],
};
