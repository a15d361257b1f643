import type { StringTable } from '@/core/texts/stringTable';

/** Event banners. */
export const eventoTexts: StringTable = {
  'evento.termina': ['termina em {t}', 'ends in {t}', '残り {t}'],
  'evento.oQueMuda': ['O que muda durante o evento', 'What changes during the event', 'イベント中の変更点'],
  'evento.presente': [
    'Há um presente esperando no Correio para quem abrir o jogo durante o evento.',
    'A gift waits in the Mailbox for everyone who opens the game during the event.',
    'イベント期間中にゲームを開くと、ポストにプレゼントが届きます。',
  ],
  'evento.fechar': ['Fechar', 'Close', '閉じる'],
  'evento.bonusCompra': ['de bônus', 'bonus', 'ボーナス'],
};
