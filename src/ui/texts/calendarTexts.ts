import type { StringTable } from '@/core/texts/stringTable';

/** The event calendar. */
export const calendarTexts: StringTable = {
  'agenda.menu': ['Eventos', 'Events', 'イベント'],
  // The event calendar.
  'agenda.title': ['Agenda de eventos', 'Event calendar', 'イベントカレンダー'],
  'agenda.help': [
    '30 eventos do bairro em rotação. Um diário, um semanal e um mensal. Repetem sem apagar os prêmios; a administração pode pausar. Sem compra obrigatória.',
    '30 rotating neighborhood events. One daily, one weekly and one monthly. Events repeat without removing earned rewards; administration may pause them. No purchase required.',
    '町のイベント30種類が順番に開催されます。毎日・毎週・毎月ひとつずつ。くり返しても、もらったごほうびは消えません。運営が一時停止することがあります。購入は必要ありません。',
  ],
  'agenda.active': ['Agora', 'Now', '開催中'],
  'agenda.month': ['Mês inteiro', 'Whole month', '今月の予定'],
  'agenda.daily': ['Diário', 'Daily', 'デイリー'],
  'agenda.weekly': ['Semanal', 'Weekly', 'ウィークリー'],
  'agenda.monthly': ['Mensal', 'Monthly', 'マンスリー'],
  'agenda.paused': ['Pausado pela administração', 'Paused by administration', '運営により一時停止中'],
  'agenda.claimed': ['Prêmio recebido', 'Reward received', '受け取り済み'],
  'agenda.upcoming': ['Em breve', 'Upcoming', 'まもなく'],
  'agenda.ended': ['Encerrado', 'Ended', '終了'],
  'agenda.preview': [
    'Programado · sujeito a pausa administrativa',
    'Scheduled · subject to administration pause',
    '予定 · 運営により一時停止される場合があります',
  ],
  'agenda.range': [
    '{start} → {end} (fim exclusivo)',
    '{start} → {end} (end exclusive)',
    '{start} → {end}（終了時刻は含みません）',
  ],
  'agenda.objectives': ['Objetivos durante este evento', 'Objectives during this event', 'このイベント中の目標'],
  'agenda.frame': ['Borda exclusiva do evento', 'Event-exclusive frame', 'イベント限定フレーム'],
  'agenda.avatar': ['Avatar exclusivo do evento', 'Event-exclusive avatar', 'イベント限定アバター'],
  'agenda.cosmeticHelp': [
    'O cosmético é permanente, fica em Guardiões › Avatares e bordas e não aumenta poder. Repetir o evento não duplica a peça.',
    'The cosmetic is permanent, lives in Guardians › Avatars & frames and adds no power. Repeating the event does not duplicate the item.',
    'このアイテムはずっと使えて、ガーディアン › アバターとフレーム に入ります。強さは変わりません。イベントをくり返しても重複しません。',
  ],
  'agenda.claim': ['Coletar prêmio', 'Claim reward', 'ごほうびを受け取る'],
  'agenda.reward': [
    '+{coins, plural, one {# moeda} other {# moedas}} · comprovante no Correio',
    '+{coins, plural, one {# coin} other {# coins}} · receipt in your Mailbox',
    '+{coins}コイン · 受領証はポストに',
  ],
  'agenda.refresh': ['Atualizar progresso', 'Refresh progress', '進みぐあいを更新'],
  'agenda.journeys': ['Ir às Jornadas', 'Go to Journeys', 'ジャーニーへ'],
  'agenda.guardians': ['Ir aos Guardiões', 'Go to Guardians', 'ガーディアンへ'],
  'agenda.clock': [
    'Horário do jogo: Brasília (UTC−3). Colete antes do fim; dias perdidos não voltam.',
    'Game time: Brasília (UTC−3). Claim before the end; missed days do not return.',
    'ゲーム内の時刻：ブラジリア（UTC−3）。終わる前に受け取ってください。過ぎた日はもどりません。',
  ],
  'agenda.error.event_paused': [
    'O evento foi pausado. Nenhum prêmio foi debitado.',
    'The event was paused. No reward was deducted.',
    'イベントは一時停止されました。ごほうびは差し引かれていません。',
  ],
  'agenda.error.event_expired': [
    'O período terminou. A próxima rodada já está na agenda.',
    'This period ended. The next round is on the calendar.',
    '期間が終わりました。次の回はもうカレンダーにあります。',
  ],
  'agenda.error.objective_pending': [
    'Ainda falta completar os objetivos.',
    'The objectives are not complete yet.',
    'まだ目標が達成されていません。',
  ],
  'agenda.error.account_required': [
    'Vincule sua conta para guardar os prêmios.',
    'Link your account to save rewards.',
    'ごほうびを残すにはアカウントを連携してください。',
  ],
};
