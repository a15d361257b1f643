import type { StringTable } from '@/core/texts/stringTable';

/** The neighbours and their stories. */
export const neighborTexts: StringTable = {
  'viz.title': ['Vizinhos', 'Neighbors', 'ご近所さん'],
  'viz.tapHint': [
    'Toque num vizinho na rua para conversar.',
    'Tap a neighbor on the street to chat.',
    '道のご近所さんをタップして話しかけましょう。',
  ],
  'viz.today': ['Pedido do dia', "Today's request", '今日のおねがい'],
  'viz.deliver': ['Entregar', 'Deliver', 'とどける'],
  'viz.delivered': ['Entregue hoje', 'Delivered today', '今日はとどけました'],
  'viz.reward': ['Agrado: {r}', 'Thank-you gift: {r}', 'お礼：{r}'],
  'viz.thanks': [
    '{name}: "Muito obrigado!" +1 coração',
    '{name}: "Thank you so much!" +1 heart',
    '{name}「ありがとう！」なかよし度+1',
  ],
  'viz.hearts': ['Amizade {n}/5', 'Friendship {n}/5', 'なかよし度 {n}/5'],
  'viz.story': ['História', 'Story', 'ものがたり'],
  'viz.locked': [
    'Abre com {n} corações de amizade.',
    'Unlocks at {n} friendship hearts.',
    'なかよし度{n}でひらきます。',
  ],
  'viz.beto.name': ['Seu Beto', 'Mr. Beto', 'ベトさん'],
  'viz.beto.role': ['Padeiro da esquina', 'Corner baker', '角のパン屋さん'],
  'viz.beto.day': [
    'Pão quentinho saindo! Seu doguinho já comeu hoje?',
    'Fresh bread coming out! Has your dog eaten today?',
    '焼きたてのパンだよ！わんちゃんはもう食べた？',
  ],
  'viz.beto.night': [
    'Forno desligado, mas amanhã cedo tem mais.',
    'Oven is off, but there is more tomorrow morning.',
    'オーブンはおやすみ。また明日の朝ね。',
  ],
  'viz.beto.ask': [
    'Me ajuda a provar a receita nova: dê comida ao seu cão {n, plural, one {# vez} other {# vezes}}.',
    'Help me test a new recipe: feed your dog {n, plural, one {# time} other {# times}}.',
    '新しいレシピの味見を手伝って：わんちゃんに{n}回ごはんをあげてね。',
  ],
  'viz.beto.s1': [
    'Abri a padaria no mesmo ano em que o bairro ganhou a fonte.',
    'I opened the bakery the same year the fountain was built.',
    '噴水ができた年に、このパン屋を開いたんだ。',
  ],
  'viz.beto.s2': [
    'Todo cão da rua sabe a hora do pão: seis em ponto.',
    'Every dog on the street knows bread time: six sharp.',
    '通りの犬はみんなパンの時間を知ってる。6時ちょうど！',
  ],
  'viz.beto.s3': [
    'Guardei um pãozinho sem sal com o nome do seu doguinho. Ele é da casa agora.',
    "I saved a salt-free roll with your dog's name on it. Part of the family now.",
    'わんちゃんの名前入りの塩なしパンをとっておいたよ。もう家族だね。',
  ],
  'viz.cida.name': ['Dona Cida', 'Mrs. Cida', 'シダさん'],
  'viz.cida.role': ['Carteira do bairro', 'Neighborhood mail carrier', '町の郵便屋さん'],
  'viz.cida.day': [
    'Carta pra todo mundo — e um aceno pro seu cão!',
    'Mail for everyone — and a wave for your dog!',
    'みんなにお手紙、わんちゃんには手をふるよ！',
  ],
  'viz.cida.night': [
    'Entrega encerrada. Meus pés agradecem.',
    'Deliveries done. My feet say thanks.',
    '配達おしまい。足がよろこんでる。',
  ],
  'viz.cida.ask': [
    'Me acompanha na entrega? Visite {n, plural, one {# lugar} other {# lugares}} do bairro.',
    'Walk my route with me? Visit {n, plural, one {# place} other {# places}} in the neighborhood.',
    '配達につきあって？町の場所を{n}か所まわってね。',
  ],
  'viz.cida.s1': [
    'Conheço cada portão daqui — e cada latido também.',
    'I know every gate here — and every bark too.',
    'ここの門は全部知ってる。鳴き声もね。',
  ],
  'viz.cida.s2': [
    'Uma vez um cão me seguiu a rota inteira. Virou meu amigo por dez anos.',
    'Once a dog followed my whole route. He was my friend for ten years.',
    '昔、配達中ずっとついてきた犬がいてね。10年の友だちになったの。',
  ],
  'viz.cida.s3': [
    'Agora deixo um biscoito na sua caixa de correio toda semana. Shhh.',
    'Now I leave a treat in your Mailbox every week. Shhh.',
    '毎週あなたのポストにおやつを入れてるの。ないしょね。',
  ],
  'viz.ze.name': ['Seu Zé', 'Mr. Zé', 'ゼーさん'],
  'viz.ze.role': ['Aposentado da praça', 'Retiree of the Plaza', '広場のご隠居さん'],
  'viz.ze.day': [
    'Senta aqui no banco, a praça está bonita hoje.',
    'Sit on the bench with me, the Plaza looks lovely today.',
    'ベンチにおすわり。今日の広場はきれいだね。',
  ],
  'viz.ze.night': [
    'Já é hora de velho dormir… mas conversa boa segura a gente.',
    "It's past an old man's bedtime… but good company keeps me up.",
    'じいさんはもう寝る時間…でも楽しい話はやめられないね。',
  ],
  'viz.ze.ask': [
    'Faz companhia pro meu coração: faça {n} carinhos no seu cão.',
    'Warm my heart: pet your dog {n, plural, one {# time} other {# times}}.',
    'わしの心をあたためておくれ：わんちゃんを{n}回なでて。',
  ],
  'viz.ze.s1': [
    'Tive um vira-lata chamado Bolinha. Ele adorava este banco.',
    'I had a mutt named Bolinha. He loved this bench.',
    'ボリーニャって雑種を飼ってた。このベンチが大好きでね。',
  ],
  'viz.ze.s2': [
    'Carinho não custa nada e rende a vida inteira.',
    'Affection costs nothing and lasts a lifetime.',
    'やさしさはタダで、一生ものだよ。',
  ],
  'viz.ze.s3': [
    'Vendo vocês dois, lembro do Bolinha sorrindo. Obrigado.',
    'Watching you two, I remember Bolinha smiling. Thank you.',
    'きみたちを見ると、笑ってたボリーニャを思い出す。ありがとう。',
  ],
  'viz.lia.name': ['Lia', 'Lia', 'リア'],
  'viz.lia.role': ['Vizinha de 9 anos', 'Nine-year-old neighbor', '9歳のおとなりさん'],
  'viz.lia.day': [
    'Oi! Posso fazer carinho nele? Por favor!',
    'Hi! Can I pet your dog? Please!',
    'こんにちは！なでてもいい？おねがい！',
  ],
  'viz.lia.night': [
    'Minha mãe mandou eu entrar… amanhã eu volto!',
    'Mom says I have to go in… see you tomorrow!',
    'ママがもう帰りなさいって…また明日ね！',
  ],
  'viz.lia.ask': [
    'Vamos deixar a calçada brilhando? Limpe {n, plural, one {# cocô} other {# cocôs}}!',
    "Let's make the sidewalk sparkle! Clean {n, plural, one {# poop} other {# poops}}!",
    '歩道をピカピカにしよう！うんちを{n}こ片づけてね！',
  ],
  'viz.lia.s1': [
    'Eu quero ser veterinária igual a Amira quando crescer.',
    'I want to be a vet like Amira when I grow up.',
    '大きくなったらアミラさんみたいな獣医さんになりたい。',
  ],
  'viz.lia.s2': [
    'Fiz um desenho do seu cachorro. Ficou torto, mas é ele!',
    "I drew your dog. It's a bit wonky, but you can tell it's your dog!",
    'わんちゃんの絵をかいたよ。ちょっとヘンだけど、そっくり！',
  ],
  'viz.lia.s3': [
    'Você é meu melhor amigo adulto do bairro. Isso é segredo!',
    "You're my best grown-up friend in the neighborhood. It's a secret!",
    'あなたは町でいちばんの大人の友だち。ひみつだよ！',
  ],
  'viz.amira.name': ['Dra. Amira', 'Dr. Amira', 'アミラ先生'],
  'viz.amira.role': ['Veterinária', 'Veterinarian', '獣医さん'],
  'viz.amira.day': [
    'Check-up rápido? Orelhas limpas, rabo feliz!',
    'Quick check-up? Clean ears, happy tail!',
    'かんたん健康チェック？耳はきれい、しっぽはごきげん！',
  ],
  'viz.amira.night': [
    'Plantão calmo hoje. Seu doguinho está bem?',
    'Quiet night shift. Is your dog doing well?',
    '今夜の当直はしずか。わんちゃんは元気？',
  ],
  'viz.amira.ask': [
    'Higiene é saúde: dê {n} banho no seu cão hoje.',
    'Hygiene is health: give your dog {n} bath today.',
    '清潔は健康のもと：今日わんちゃんを{n}回おふろに入れてね。',
  ],
  'viz.amira.s1': [
    'Voltei pro bairro onde cresci pra cuidar dos bichos daqui.',
    'I came back to the neighborhood I grew up in to care for its animals.',
    '育った町にもどって、ここの動物たちをみているの。',
  ],
  'viz.amira.s2': [
    'O segredo de um cão saudável: rotina, carinho e água fresca.',
    'The secret to a healthy dog: routine, affection and fresh water.',
    '元気な犬のひみつ：毎日のリズム、やさしさ、新鮮なお水。',
  ],
  'viz.amira.s3': [
    'Pode me chamar só de Amira. Seu cão é um dos meus pacientes favoritos.',
    'Just call me Amira. Your dog is one of my favorite patients.',
    'アミラって呼んで。あなたのわんちゃんはお気に入りの患者さんよ。',
  ],
  'viz.teo.name': ['Téo', 'Téo', 'テオ'],
  'viz.teo.role': ['Passeador de cães', 'Dog walker', '犬のお散歩屋さん'],
  'viz.teo.day': [
    'Bora passear? Cachorro parado fica tristinho.',
    'Walk time? A dog that stays still gets blue.',
    'お散歩いく？じっとしてる犬はさみしくなっちゃう。',
  ],
  'viz.teo.night': [
    'Último passeio feito. Amanhã a gente corre mais!',
    'Last walk done. Tomorrow we run more!',
    '最後のお散歩おわり。明日はもっと走ろう！',
  ],
  'viz.teo.ask': [
    'Passeio em grupo! Visite {n, plural, one {# lugar} other {# lugares}} com seu cão.',
    'Group walk! Visit {n, plural, one {# place} other {# places}} with your dog.',
    'みんなでお散歩！わんちゃんと{n}か所まわろう。',
  ],
  'viz.teo.s1': [
    'Comecei passeando o cão da vizinha. Hoje são doze!',
    "I started by walking my neighbor's dog. Now it's twelve!",
    'おとなりの犬のお散歩から始めたんだ。今は12ひき！',
  ],
  'viz.teo.s2': [
    'Cada cão tem um caminho favorito. Descubra o do seu.',
    'Every dog has a favorite path. Find out which is yours.',
    'どの犬にもお気に入りの道がある。きみの子のを見つけて。',
  ],
  'viz.teo.s3': [
    'Se um dia precisar, eu passeio com o seu. De graça, amigo.',
    "If you ever need it, I'll walk yours. Free, friend.",
    'もし困ったら、ぼくがお散歩するよ。タダでね、友よ。',
  ],
};
