// Missions (daily, weekly, special and the month's goals), the mission
// events, the album's memories and the bag's season prize. The missions the
// app knows by id read as its own mission texts do.
import type { TextTable } from './table';

export const MISSION_TEXTS: TextTable = {
  // Daily.
  'Hora do carinho': ['Cuddle time', 'なでなでタイム'],
  'Faça carinho no seu doguinho 2 vezes hoje.': ['Pet your dog twice today.', '今日2回なでてあげよう。'],
  'Barriga cheia': ['Full belly', 'おなかいっぱい'],
  'Alimente seu doguinho pelo menos 1 vez hoje.': ['Feed your dog at least once today.', '今日1回はごはんをあげよう。'],
  'Cantinho limpo': ['Tidy corner', 'おそうじ'],
  'Limpe 1 cocô hoje.': ['Clean up one poop today.', '今日うんちを1回かたづけよう。'],

  // Weekly and special.
  'Semana limpinha': ['Clean week', 'おそうじウィーク'],
  'Limpe 20 cocôs nesta semana.': ['Clean up 20 poops this week.', '今週うんちを20回かたづけよう。'],
  'Semana cheirosa': ['Fresh week', 'いい匂いの一週間'],
  'Use 3 banhos grátis em dias diferentes.': [
    'Use 3 free baths on different days.',
    'ちがう日に無料のお風呂を3回使おう。',
  ],
  'Primeiro conjunto': ['First set', 'はじめてのセット'],
  'Ganhe 3 equipamentos para a Mochila.': ['Earn 3 pieces of gear for your bag.', 'バッグの装備を3つ手に入れよう。'],

  // The month's goals.
  'Alimente seu doguinho 60 vezes': ['Feed your dog 60 times', 'わんちゃんに60回ごはんをあげよう'],
  'Faça 100 carinhos': ['Pet your dog 100 times', '100回なでてあげよう'],
  'Limpe 80 cocôs': ['Clean up 80 poops', 'うんちを80回かたづけよう'],
  'Visite lugares 50 vezes': ['Visit places 50 times', '50回どこかを訪れよう'],

  // Mission events.
  'Festa da primavera': ['Spring festival', '春のお祭り'],
  'Missões especiais valem moedas extras durante a festa.': [
    'Special missions are worth extra coins during the festival.',
    'お祭りのあいだ、スペシャルミッションでコインが多くもらえます。',
  ],
  '+10% moedas': ['+10% coins', 'コイン+10%'],

  // The album's memories.
  'Primeiro passeio': ['First walk', 'はじめてのお散歩'],
  'Cheirou cada poste da rua e voltou para casa com a cauda abanando.': [
    'Sniffed every post on the street and came home wagging its tail.',
    '通りの柱をひとつずつかいで、しっぽをふりながら帰ってきた。',
  ],
  'Hora do banho': ['Bath time', 'お風呂の時間'],
  'Brincando no parque': ['Playing in the park', '公園で遊んだ日'],
  'Um dia tranquilo': ['A quiet day', 'のんびりした一日'],
};
