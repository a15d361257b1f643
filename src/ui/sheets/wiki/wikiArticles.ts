// The help wiki's categories and articles, built in, in Portuguese, English
// and Japanese. An article's action reads the sheet-opener table when it is
// asked, never when the list is built.
import { SheetHooks } from '@/ui/SheetHooks';

/** pt, en, ja. */
export type Three = readonly [string, string, string];

/**
 * A category carries no list of its articles. The link runs the other way: an article names its
 * category through `categoria`, so a category can be relabelled, given another icon or moved in
 * the list without touching the articles. Its fields are plain data with no callback, unlike an
 * article, which may have an action.
 */
export interface WikiCategory {
  /**
   * The key that `Verbete.categoria` is matched against. It is a plain string, so the compiler
   * does not tie the two together: renaming 'itens' here means changing the four articles that
   * carry it as well. Category ids and article ids are separate sets that overlap: 'racas',
   * 'familia' and 'loja' each name both a category and an article, so a lookup must know which of
   * the two it is searching.
   */
  id: string;
  /**
   * Position decides the language, with no key beside the text: for 'racas', index 0 is 'Raças',
   * index 1 is 'Breeds' and index 2 is '犬種'. The tuple type rejects a label with a missing or
   * extra language, but it cannot notice two languages that were swapped. A fourth language would
   * have to start in `Three`, after which the compiler points at every entry still holding three
   * strings.
   */
  label: Three;
  /**
   * An icon name, not an image or a path. Names repeat between categories and articles, as 'home'
   * does for the category 'familia' and for the articles 'raca_canil' and 'familia', so an icon
   * cannot serve as a key. The type accepts any string, so a misspelt name passes the compiler.
   */
  icon: string;
}

/**
 * An article is fixed text plus an optional action, and the action has two separate moments.
 * Calling `acao` only asks what the button would do now; calling the function it returns does it.
 * Two different cases end without a button: the field is absent, as in 'sono', or it is present
 * and gives null, as in 'missoes' while its opener is empty. Code that shows an article has to
 * handle both, and should ask again whenever it needs the current state, since the answer can
 * change between two calls.
 */
export interface Verbete {
  /**
   * Distinct across the 22 articles, though not across articles and categories together. It says
   * what the article is about and need not equal its category: 'raca_canil' sits in 'racas', and
   * 'autoalimentar' in 'familia'. Nothing at run time checks for duplicates, so a new article
   * needs an id that no other article has.
   */
  id: string;
  /**
   * Must equal the `id` of an entry in `WIKI_CATEGORIES`. Each article built below meets this, but
   * the compiler does not enforce it: with a misspelt value the article still exists in the full
   * list, yet a filter by category finds it under none. Filtering by 'itens', for example, keeps
   * 'moedas', 'comidas', 'visual' and 'colecao', in that order.
   */
  categoria: string;
  /**
   * Chosen for each article on its own, not inherited from the category. The article 'comidas'
   * happens to share 'bone' with its category 'itens', while 'moedas' in the same category uses
   * 'coins'. As with categories, the value is an unchecked string and may repeat.
   */
  icone: string;
  /**
   * Uses the same language index as `texto` and the category labels, so a reader's language can be
   * worked out once and applied to all three. A title is independent of the `id`: rewording 'Osso,
   * carne e ração' leaves 'comidas' as it is, and code that needs to find an article should go by
   * the id, not by a title that differs per language.
   */
  titulo: Three;
  /**
   * Finished prose with no placeholders, so nothing is filled in when it is shown. Game rules are
   * written out as words and numbers, such as three dogs, a weekly list of 20 missions, or bonuses
   * at 7, 15 and 30 days. None of them is read from the code that applies the rule, so a change to
   * such a rule has to be made here by hand, in all three languages. Names of places in the app,
   * such as the Backpack or Care, are typed out in the same way.
   */
  texto: Three;
  /** The callback of the article's button at this moment, or none (then no button shows). */
  acao?: () => (() => unknown) | null;
}

/**
 * The array order is the order a plain walk over the list gives, and the articles below are
 * grouped in the same sequence: six for 'cuidados', two for 'racas', four for 'itens', three for
 * 'familia', four for 'eventos' and three for 'loja'. Keep the two in step when adding or moving a
 * category. Unlike the articles, this list is created as the module loads, which is harmless
 * because it holds only strings and reads no opener. The `readonly` type stops edits at compile
 * time but does not freeze the array.
 */
export const WIKI_CATEGORIES: readonly WikiCategory[] = [
  { id: 'cuidados', label: ['Cuidados', 'Care', 'お世話'], icon: 'care' },
  { id: 'racas', label: ['Raças', 'Breeds', '犬種'], icon: 'pet' },
  { id: 'itens', label: ['Itens', 'Items', 'アイテム'], icon: 'bone' },
  { id: 'familia', label: ['Família', 'Family', '家族'], icon: 'home' },
  { id: 'eventos', label: ['Eventos e metas', 'Events & goals', 'イベントと目標'], icon: 'calendar' },
  { id: 'loja', label: ['Loja', 'Shop', 'ショップ'], icon: 'shop' },
];

/** An article whose button is the opener itself: no button while the slot is empty. */
const slot = (read: () => (() => unknown) | null) => read;

/** An article whose button always shows and does nothing while the slot is empty. */
const always = (run: () => unknown) => () => () => run();

/**
 * Null means that nobody has asked for the articles yet. Once filled it is not reset here, so it
 * lasts as long as the module does and every caller shares one array with the same article
 * objects. Keeping it for so long is possible because the entries hold functions that read the
 * openers later, not the openers themselves. A stored opener would go stale as soon as its slot
 * was filled or emptied.
 */
let built: Verbete[] | null = null;

/** The 22 articles in their fixed order, built once. */
export function verbetes(): readonly Verbete[] {
  // The right side of `??=` runs only while `built` is null; later calls return the stored array,
  // not a copy, so a change made to an article would reach all callers. The two helpers differ
  // while an opener is empty: for 'missoes', `acao()` returns null, while for 'comidas' it returns
  // a function whose call does nothing, because `?.` skips the missing opener. They also read at
  // different moments. `slot` hands out the opener found when asked, `always` looks it up when
  // pressed. Openers that need an argument, such as a tab, use `always`.
  return (built ??= [
    {
      id: 'fome',
      categoria: 'cuidados',
      icone: 'hunger',
      titulo: ['Fome e comida', 'Hunger and food', 'おなかとごはん'],
      texto: [
        'A barra de fome desce com o tempo, mesmo com o app fechado. Arraste a comida até o doguinho ou use a tigela da Mochila. Fome no zero por muito tempo machuca a saúde: cuide antes de chegar ao vermelho.',
        'The hunger bar drops over time, even with the app closed. Drag food to your dog or use a bowl from the Backpack. Staying at zero for long hurts health: feed before it turns red.',
        'おなかのバーは、アプリを閉じていても時間とともに下がります。ごはんをわんちゃんまでドラッグするか、バッグのボウルを使いましょう。長いあいだゼロのままだと体調をくずします。赤くなる前にあげてね。',
      ],
      acao: slot(() => SheetHooks.openFoodPicker),
    },
    {
      id: 'carinho',
      categoria: 'cuidados',
      icone: 'pet',
      titulo: ['Carinho e vínculo', 'Petting and bond', 'なでなでときずな'],
      texto: [
        'Toque e segure no doguinho para fazer carinho. Carinho deixa ele feliz, aumenta o vínculo e conta para missões. O XP do carinho tem limite por dia e um intervalo entre um e outro, então carinho espaçado rende mais que muitos toques seguidos.',
        'Tap and hold your dog to pet them. Petting makes them happy, grows your bond and counts for missions. Petting XP has a daily cap and a short interval, so spaced cuddles are worth more than rapid taps.',
        'わんちゃんを長押しするとなでられます。なでるとごきげんになり、きずなが深まり、ミッションにもカウントされます。なでるXPには1日の上限と間隔があるので、続けて何度もタップするより、間をあけてなでる方がおトクです。',
      ],
    },
    {
      id: 'higiene',
      categoria: 'cuidados',
      icone: 'clean',
      titulo: ['Cocô, banho e tosa', 'Poop, bath and grooming', 'うんち・お風呂・トリミング'],
      texto: [
        'Cocô aparece pelo bairro de tempos em tempos: toque para limpar e ganhar moedas (com limite por dia). O banho deixa o doguinho cheiroso e a tosa cuida do pelo; os dois ficam em Cuidados.',
        'Poop shows up around the neighborhood now and then: tap to clean and earn coins (daily limit). Baths keep your dog fresh and grooming keeps the coat neat; both are in Care.',
        'ときどき町にうんちが落ちています。タップして片づけるとコインがもらえます（1日の上限あり）。お風呂でいいにおいに、トリミングで毛並みがきれいに。どちらも「お世話」にあります。',
      ],
      acao: slot(() => SheetHooks.openCare),
    },
    {
      id: 'saude',
      categoria: 'cuidados',
      icone: 'medicine',
      titulo: ['Saúde e remédio', 'Health and medicine', '健康とおくすり'],
      texto: [
        'Fome, sujeira e cansaço acumulados podem deixar o doguinho doente (aparece um aviso em cima da tela). Dê remédio para ele se recuperar: há um remédio grátis por semana e outros na Lojinha.',
        'Built-up hunger, dirt and tiredness can make your dog sick (a warning appears at the top). Give medicine to recover: one free medicine per week, more in the Shop.',
        'おなかのすきすぎ、よごれ、つかれがたまると、わんちゃんが病気になることがあります（画面の上にお知らせが出ます）。おくすりで元気にしてあげましょう。おくすりは週に1回無料で、ほかはショップにあります。',
      ],
      acao: slot(() => SheetHooks.openMedicine),
    },
    {
      id: 'sono',
      categoria: 'cuidados',
      icone: 'sleep',
      titulo: ['Sono e energia', 'Sleep and energy', 'ねむりと元気'],
      texto: [
        'A energia gasta em passeios e brincadeiras volta dormindo. À noite o doguinho dorme sozinho; durante o sono algumas ações esperam ele acordar.',
        'Energy used on walks and play comes back with sleep. At night your dog sleeps on its own; some actions wait until it wakes up.',
        'お散歩や遊びで使った元気は、ねむるともどります。夜になるとわんちゃんは自分でねむります。ねむっているあいだは、起きるまで待つアクションもあります。',
      ],
    },
    {
      id: 'fases',
      categoria: 'cuidados',
      icone: 'clock',
      titulo: ['Fases da vida', 'Life stages', '成長のステージ'],
      texto: [
        'Filhote, adolescente, adulto, maduro e lendário. O doguinho cresce com o tempo e com o XP dos cuidados. Chegar a lendário sem nunca recomeçar dá um item raro na Coleção.',
        'Puppy, young, adult, elder and legendary. Your dog grows with time and care XP. Reaching legendary without ever starting over unlocks a rare Collection item.',
        '子犬、わかもの、おとな、シニア、そして伝説。わんちゃんは時間とお世話のXPで成長します。一度もやり直さずに伝説までたどりつくと、コレクションにレアアイテムが入ります。',
      ],
    },
    {
      id: 'racas',
      categoria: 'racas',
      icone: 'pet',
      titulo: ['As raças do KOV', 'KOV breeds', 'KOVの犬種'],
      texto: [
        'Vira-lata, Bulldog, Golden, Poodle, Beagle, Husky, Chihuahua, Shiba, Corgi, Dachshund, Dálmata e Border Collie. Cada raça tem cores e jeito próprios; os cuidados são os mesmos para todas, e nenhuma raça é mais forte que outra.',
        'Mixed breed, Bulldog, Golden, Poodle, Beagle, Husky, Chihuahua, Shiba, Corgi, Dachshund, Dalmatian and Border Collie. Each breed has its own colors and style; care is the same for all and no breed is stronger.',
        'ミックス、ブルドッグ、ゴールデン、プードル、ビーグル、ハスキー、チワワ、柴、コーギー、ダックスフンド、ダルメシアン、ボーダーコリー。犬種ごとに色やふんいきがちがいますが、お世話はみんな同じで、どの犬種が強いということもありません。',
      ],
    },
    {
      id: 'raca_canil',
      categoria: 'racas',
      icone: 'home',
      titulo: ['Raças no canil', 'Breeds at the shelter', '保護施設の犬種'],
      texto: [
        'No canil dá para adotar um doguinho novo (escolhendo entre as raças disponíveis) ou resgatar um acolhido. A taxa aparece antes de confirmar.',
        'At the shelter you can adopt a new dog (choosing among available breeds) or rescue one in care. The fee is shown before you confirm.',
        '保護施設では、新しいわんちゃんを迎えたり（いまいる犬種から選べます）、保護されている子を引き取ったりできます。料金は確定する前に表示されます。',
      ],
      acao: always(() => SheetHooks.openFamily?.({ tab: 'shelter' })),
    },
    {
      id: 'moedas',
      categoria: 'itens',
      icone: 'coins',
      titulo: ['Moedas', 'Coins', 'コイン'],
      texto: [
        'A moeda do KOV. Ganhe cuidando, limpando, nas missões, no presente do dia e nos eventos; também dá para comprar pacotes. Moedas compram comida, cuidados, visual e decoração.',
        "KOV's currency. Earn it by caring, cleaning, missions, the daily gift and events; packs can also be bought. Coins buy food, care, looks and decor.",
        'KOVのお金です。お世話、おそうじ、ミッション、毎日のプレゼント、イベントでもらえます。パックを買うこともできます。コインでごはん、お世話、コーデ、かざりが買えます。',
      ],
    },
    {
      id: 'comidas',
      categoria: 'itens',
      icone: 'bone',
      titulo: ['Osso, carne e ração', 'Bone, meat and food bowl', 'ほね・お肉・ごはん'],
      texto: [
        'Ração (tigela) mata a fome do dia a dia. Carne enche mais a barriga. Osso é petisco que alegra. Ficam na Mochila e vêm de missões, do calendário e dos pacotes.',
        'Food bowls handle everyday hunger. Meat fills more. Bones are a treat that cheers your dog up. They go to the Backpack and come from missions, the calendar and packs.',
        'ごはん（ボウル）はふだんのおなかを満たします。お肉はもっとおなかいっぱいに。ほねはうれしいおやつです。どれもバッグに入り、ミッションやカレンダー、パックから手に入ります。',
      ],
      acao: always(() => SheetHooks.openShop?.({ tab: 'deals' })),
    },
    {
      id: 'visual',
      categoria: 'itens',
      icone: 'gift',
      titulo: ['Visual e acessórios', 'Looks and accessories', 'コーデとアクセサリー'],
      texto: [
        'Chapéus, laços, óculos e coleiras para cada doguinho. Peça comprada fica com a conta; trocar de doguinho não perde nada. Coleções de festa aparecem só na época.',
        'Hats, bows, glasses and collars for each dog. Bought pieces stay with your account; switching dogs loses nothing. Party collections only appear in season.',
        'わんちゃんごとに、ぼうし、リボン、めがね、首輪をえらべます。買ったアイテムはアカウントに残るので、わんちゃんを変えてもなくなりません。お祭りのコレクションはその時期だけ登場します。',
      ],
      acao: always(() => SheetHooks.openBag?.()),
    },
    {
      id: 'colecao',
      categoria: 'itens',
      icone: 'frame',
      titulo: ['Molduras e avatares', 'Frames and avatars', 'フレームとアバター'],
      texto: [
        'Coleção do perfil em 5 raridades (comum a mítico). Cada item diz como se ganha: sequência de presença, nível, passeios, ranking da semana, eventos ou compra. As chances, quando existem, aparecem na tela.',
        'Profile collection in 5 rarities (common to mythic). Each item says how to earn it: login streak, level, walks, weekly ranking, events or purchase. Any chances are shown on screen.',
        'プロフィールのコレクションは5段階のレア度（コモンから神話級まで）。どのアイテムにも手に入れ方が書いてあります：連続ログイン、レベル、お散歩、週間ランキング、イベント、購入。確率があるものは画面に表示されます。',
      ],
      acao: always(() => SheetHooks.openColecao?.()),
    },
    {
      id: 'familia',
      categoria: 'familia',
      icone: 'home',
      titulo: ['Família de até 3 cães', 'A family of up to 3 dogs', '3匹までの家族'],
      texto: [
        'Você pode ter até três doguinhos. Um é o principal (aparece no bairro e recebe as ações rápidas); troque o principal na Família quando quiser. Cada um tem sua barra de fome, visual e cuidados.',
        'You can have up to three dogs. One is the main dog (shown in the neighborhood and gets quick actions); switch it anytime in Family. Each has its own hunger, look and care.',
        'わんちゃんは3匹までいっしょに暮らせます。1匹がメイン（町に出て、クイックアクションを受けます）で、「家族」でいつでも入れかえられます。それぞれにおなかのバー、コーデ、お世話があります。',
      ],
      acao: always(() => SheetHooks.openFamily?.({ tab: 'mine' })),
    },
    {
      id: 'autoalimentar',
      categoria: 'familia',
      icone: 'feed',
      titulo: ['Comedouro automático', 'Auto-feeder', '自動きゅうじ器'],
      texto: [
        'Opcional e desligado por padrão. Ligado, alimenta o cão quando a fome chega ao limite, cobrando a refeição em moedas só quando acontece. Sem saldo, não alimenta.',
        'Optional and off by default. When on, it feeds the dog when hunger hits the limit, charging coins only when a meal happens. No balance, no meal.',
        '使うかどうかは自由で、はじめはオフです。オンにすると、おなかが限界に来たときにごはんをあげ、そのときだけコインを使います。コインがなければごはんは出ません。',
      ],
    },
    {
      id: 'amigos',
      categoria: 'familia',
      icone: 'friends',
      titulo: ['Amigos, chat e bairro', 'Friends, chat and town', 'ともだち・チャット・町'],
      texto: [
        'Peça amizade, converse no chat do bairro ou em particular (traduzido automaticamente, com "ver original"). Dá para bloquear e denunciar quem incomodar.',
        'Send friend requests, chat in the neighborhood or privately (auto-translated, with "see original"). You can block and report anyone who bothers you.',
        'ともだち申請をしたり、町のチャットや個別チャットでおしゃべりしたりできます（自動翻訳つきで、「原文を見る」もあります）。いやなことをする人はブロックや通報ができます。',
      ],
      acao: always(() => SheetHooks.openFriends?.()),
    },
    {
      id: 'missoes',
      categoria: 'eventos',
      icone: 'missions',
      titulo: ['Missões', 'Missions', 'ミッション'],
      texto: [
        'Diárias (mudam todo dia), semanais (sorteadas para você toda segunda, de uma lista de 20) e mensais (quatro metas grandes que mudam no dia 1). Tudo é conferido no servidor: o relógio do celular não muda nada.',
        'Daily (change every day), weekly (drawn for you every Monday from a list of 20) and monthly (four big goals that change on the 1st). Everything is checked on the server: your phone clock changes nothing.',
        'デイリー（毎日かわる）、ウィークリー（毎週月曜に20個の中から選ばれる）、マンスリー（毎月1日にかわる4つの大きな目標）があります。すべてサーバーで確認されるので、スマホの時計を変えても何も変わりません。',
      ],
      acao: slot(() => SheetHooks.openMissions),
    },
    {
      id: 'presente',
      categoria: 'eventos',
      icone: 'calendar',
      titulo: ['Presente do dia e marcos', 'Daily gift and milestones', '毎日のプレゼントと記念'],
      texto: [
        'Um calendário de 30 dias que muda todo mês: cada data tem um presente; dia perdido não volta. Abrir todo dia forma uma sequência com bônus em 7, 15 e 30 dias seguidos.',
        'A 30-day calendar that changes every month: each date has a gift; missed days do not come back. Opening it every day builds a streak with bonuses at 7, 15 and 30 days.',
        '毎月かわる30日間のカレンダーで、日付ごとにプレゼントがあります。過ぎた日はもどりません。毎日開けると連続記録になり、7日・15日・30日連続でボーナスがもらえます。',
      ],
      acao: slot(() => SheetHooks.openDailyGift),
    },
    {
      id: 'agenda',
      categoria: 'eventos',
      icone: 'gift',
      titulo: ['Agenda do bairro', 'Neighborhood agenda', '町のイベントカレンダー'],
      texto: [
        'Eventos diários, semanais e mensais no bairro, além dos eventos especiais (XP em dobro, festas, coleções de época). Quando há evento, uma faixa aparece no topo com o tempo que falta.',
        'Daily, weekly and monthly neighborhood events, plus special events (double XP, parties, seasonal collections). When one is on, a banner at the top shows the time left.',
        '町では毎日・毎週・毎月のイベントに加えて、特別イベント（XP2倍、お祭り、季節のコレクション）もあります。イベント中は、画面の上に残り時間つきの帯が出ます。',
      ],
      acao: always(() => SheetHooks.openEventCalendar?.()),
    },
    {
      id: 'jornadas',
      categoria: 'eventos',
      icone: 'park',
      titulo: ['Jornadas e passeios', 'Journeys and walks', 'ジャーニーとお散歩'],
      texto: [
        'Os vizinhos pedem ajuda em histórias com pistas e escolhas. Passeios levam ao parque, bosque e praia e trazem lembranças para o álbum.',
        'Neighbors ask for help in stories with clues and choices. Walks go to the park, woods and beach and bring keepsakes for the album.',
        'ご近所さんが、ヒントや選択のあるお話で助けをもとめてきます。お散歩では公園、森、海辺に出かけて、アルバム用の思い出を持ち帰れます。',
      ],
      acao: slot(() => SheetHooks.openJourneys),
    },
    {
      id: 'loja',
      categoria: 'loja',
      icone: 'shop',
      titulo: ['Como funciona a loja', 'How the shop works', 'ショップのしくみ'],
      texto: [
        'Lojinha (comida, cuidados, visual) com moedas do jogo e pacotes com dinheiro de verdade. Todo pacote mostra o que vem dentro antes de comprar. Nada na loja é sorteio: o que está listado é o que você recebe.',
        'The Shop (food, care, looks) uses game coins; packs use real money. Every pack lists its contents before you buy. Nothing in the shop is random: what is listed is what you get.',
        'ショップ（ごはん、お世話、コーデ）はゲーム内のコインで、パックは本物のお金で買います。どのパックも買う前に中身が表示されます。ショップにくじ引きはありません。書いてあるものがそのまま届きます。',
      ],
      acao: always(() => SheetHooks.openShop?.({ tab: 'packs' })),
    },
    {
      id: 'pacotes',
      categoria: 'loja',
      icone: 'kit',
      titulo: ['Pacotes', 'Packs', 'パック'],
      texto: [
        'Iniciante (só na primeira compra), Clube de 30 dias (moedas todo dia, sem renovação automática), Kit de Cuidados (moedas + comida e remédios) e Coleção Passeio (moedas + três peças do Visual, uma vez por conta). Ofertas com prazo mostram o prazo real.',
        'Starter (first purchase only), 30-day Club (coins every day, no auto-renewal), Care Kit (coins + food and medicine) and Stroll Collection (coins + three look pieces, once per account). Time-limited offers show the real deadline.',
        'スターター（はじめての購入だけ）、30日クラブ（毎日コイン、自動更新なし）、お世話キット（コイン＋ごはんとおくすり）、お散歩コレクション（コイン＋コーデ3点、1アカウント1回）。期間限定のオファーには本当の期限が表示されます。',
      ],
      acao: always(() => SheetHooks.openShop?.({ tab: 'packs' })),
    },
    {
      id: 'compras',
      categoria: 'loja',
      icone: 'receipt',
      titulo: ['Compras e reembolso', 'Purchases and refunds', '購入と返金'],
      texto: [
        'A entrega é automática e chega também pelo Correio. Se algo não chegar, use "Recuperar compras" na loja. Reembolso de compras pela Google Play ou App Store é pedido à própria loja.',
        'Delivery is automatic and also arrives in the Mailbox. If something is missing, use "Restore purchases" in the shop. Refunds for Google Play or App Store purchases are requested from the store itself.',
        'お届けは自動で、ポストにも届きます。届かないものがあれば、ショップの「購入を復元」を使ってください。Google PlayやApp Storeでの購入の返金は、それぞれのストアにお問い合わせください。',
      ],
    },
  ]);
}
