import type { StringTable } from '@/core/texts/stringTable';

/** The server queue. */
export const queueTexts: StringTable = {
  'fila.posicao': ['Você é o nº {n} da fila', 'You are #{n} in line', '{n}番目にお並びです'],
  'fila.titulo': ['O bairro está lotado agora', 'The neighborhood is full right now', 'いま町は満員です'],
  'fila.estimativa': ['Faltam uns {m} min', 'About {m} min to go', 'あと約{m}分'],
  'fila.explica': [
    'Seu doguinho está esperando no portão! Você entra sozinho quando chegar a sua vez — deixe esta tela aberta.',
    "Your dog is waiting at the gate! You'll get in on your own when it's your turn — keep this screen open.",
    'わんちゃんが門の前で待っています！順番が来たら自動で入れます。この画面は開いたままにしてください。',
  ],
  'fila.tentando': ['Conferindo a sua vez…', 'Checking your turn…', '順番を確認しています…'],
  'fila.sair': ['Sair da fila', 'Leave the line', '列から抜ける'],
};
