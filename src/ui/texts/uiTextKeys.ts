/**
 * Every key the interface text tables hold when complete, table by table in
 * registration order. Each group is a prefix and the endings that complete it.
 * `npm run texts:missing` lists the keys not written yet; a test keeps every
 * written key in its own table's list.
 */
export interface UiTextKeyTable {
  /** The table's export name in src/ui/texts/. */
  table: string;
  /**
   * Each pair holds a prefix, written with its closing dot, and the endings as one string with a
   * single space between them. A prefix does not identify a table: `ev.`, `gift.` and `mod.` each
   * appear under two tables, so finding a key's owner means comparing the full key. Prefixes also
   * nest, as `sea.` and `sea.item.` do, and a nested prefix gets its own pair because it is joined
   * to its endings exactly as written. An ending may hold anything but a space, such as the colon
   * in `gm_moderate:mute`.
   */
  groups: ReadonlyArray<readonly [prefix: string, endings: string]>;
}

/**
 * The order of the entries carries meaning: the tables in `START_UI_STRING_TABLES` appear here in
 * the same relative order, with the other tables between them, so a new table goes at its
 * registration position. The order of endings inside a group is looser: `tr.de` comes first in
 * `translationTexts` but third here. Table names are plain strings with no import behind them, so
 * the compiler does not notice when an export is renamed and its entry is not. Adding a key to a
 * table means adding its ending here too, under the group with the matching prefix.
 */
export const UI_TEXT_KEYS: readonly UiTextKeyTable[] = [
  {
    table: 'loginTexts',
    groups: [
      [
        'login.',
        'play playHint continue newGame options terms termsSocial readTerms kovTerms acceptFirst nameOk takeoverTitle takeoverBody takeover welcome sound language alpha forgotSent serverHint',
      ],
      ['auth.', 'guestHint'],
      ['mod.', 'nameOffensive'],
    ],
  },
  {
    table: 'eventoTexts',
    groups: [['evento.', 'termina oQueMuda presente fechar bonusCompra']],
  },
  {
    table: 'aovivoTexts',
    groups: [
      [
        'aovivo.',
        'presente correio aviso compra saldoMais saldoAjuste saldoAgora inventario novidade abrirCorreio abrir maisN',
      ],
    ],
  },
  {
    table: 'hudTexts',
    groups: [
      [
        'hud.',
        'feed care missions shop inbox menu recenter returnVillage visiting tapDogFeed sick sickHas sickBuy giveMedicine offer offers nextPoop toNext toNextSoon offline',
      ],
    ],
  },
  {
    table: 'gameEventTexts',
    groups: [
      ['app.', 'peerArrivedToast'],
      [
        'ev.',
        'exitTitle exitBody exit stay remindTitle remindBody remindYes updatesCount prev next visitorTitle visitorBody visitorWarn visitorReset updTitle updMandatory updNow day1 days',
      ],
    ],
  },
  {
    table: 'commerceTexts',
    groups: [
      [
        'commerce.',
        'tabGear tabCoins tabVisual visualBanner visualDetail visualWear visualTakeOff visualWorn visualGot visualOff lostFound lostNotDone lostUnknown slotFace tabVillage balance getCoins coinsN yours gearBanner gearQualityRange gearOwned villageBanner villageAll villageCollections villagePieces villageTitleReward villageCompleteHint villageOnStage villageComplete villageLocked villageOptions myPurchases detailTitle detailFallback detailGearEffects detailError detailWhat detailSlot slotHead slotNeck slotCharm detailRarity detailQuality detailOwned detailStats statusHouse statusPet statusVillage back equipment gearObtained gearQuality balanceChange seeBackpack boughtEquipped boughtToBag themeCompleteTitle themeCompleteMsg themeDefault collector continue stripeOpened startError pixTitle package donationLabel pixCopyLabel pixSteps copy copied pixTimeLeft pixCanClose pixKeepOpen pixWaiting pixWaitingResume pixTimeUp pixCloseLater pixKept pixExpiredHint pixExpiredToast pixExisting pixQrError pixFail coinsPlus confirmedMsg confirmedMsgNoAmount confirmedBalance donationThanksTitle donationThanksMsg seeReceipt methodPix methodCard methodDefault stripeStillPending receiptTitle receiptHead rDate rPackage rPaid rMethod rTx rFoot share copyId idCopied close historyError historyEmpty receiptBtn donateTitle donateHead donateP1 donateP2 donateImportant seePacks support payUnavailableShort donateError promoPersonal promoPackCoins promoAvailable promoPack promoOffBonus promoOff promoDouble packBonus promoBonusFree promoNotNow promoCta promoExpired promoTitle balloonOffer balloonOffers balloonA11yOffer balloonA11yIdle',
      ],
      ['commerce.promoSeg.', 'engaged_no_purchase loyal low_balance returning repeat_buyer'],
    ],
  },
  {
    table: 'lifeTexts',
    groups: [
      ['eng.', 'riskFood'],
      ['life.', 'notNow close retry gotIt goShop buyCoins payN coinsN weekdays'],
      ['life.reward.', 'chest'],
      ['life.m.tab.', 'daily weekly special'],
      ['life.m.kind.', 'daily weekly special'],
      ['life.m.', 'summary soon empty events'],
      ['life.food.', 'none buy more drop'],
      [
        'life.care.',
        'title bath medicine haircut play pet energy freeToday freeWeekly stockN seeAvailability playHint petHint petDone haircutTitle haircutMsg energyTitle energyMsg',
      ],
      ['life.bath.', 'freeTitle title freeMsg paidMsg freeBtn freeDone paidDone say'],
      [
        'life.med.',
        'healthyTitle healthyTitle2 healthyMsg buyTitle freeTitle stockTitle buyMsg freeMsg stockMsg freeBtn useBtn freeDone stockDone say',
      ],
      [
        'life.poop.',
        'title nextIn onScene waiting how cleanAll optional poor none confirmTitle confirmMsg confirmBtn done doneCost fail',
      ],
      [
        'life.dog.',
        'phase becomesSoon becomesIn becomesIn1 maxPhase personality companion personalityFallback favorite favoriteFallback wisdom wisdomTitle readProgress readDone readHint readsN strengthTitle conditioning trainDone trainHint performance inTraining performanceShort tricks score showDone showHint firstSteps',
      ],
      ['life.hist.', 'endOfCycle rateOfSpend'],
      ['life.slot.', 'head neck charm'],
      ['life.rarity.', 'common uncommon rare epic legendary'],
      ['life.fx.', 'intelligence_pct strength_pct satiety_pct energy_pct hygiene_pct bond_pct luck_pct vitality_pct'],
      [
        'life.acc.',
        'title dogTarget dogScope transferTitle transferBody transfer retry equipSlot slotsUsed openBag empty swap equip remove inUse all uniqueN intro activeBonus pickFor locked noneForSlot quality fuse fuseTitle fuseMsg fuseBtn fused fuseFail equipped equipFail removed removeFail',
      ],
      ['life.mem.', 'title loading fail yourDog introFallback empty aMemory'],
    ],
  },
  {
    table: 'guardianTexts',
    groups: [
      [
        'guard.',
        'title regions bestiary styles power trails found help meet met lockBoss success again tryAgain empty supporter unlockN equip equipped event profileHelp',
      ],
    ],
  },
  {
    table: 'journeyTexts',
    groups: [
      [
        'journey.',
        'title menu maps episodes requests wiki search noResults help progress dailyHelp start talk inspect decide talkStep clueStep goMap claim claimed locked finished reward readAgain riddleDone reset',
      ],
      [
        'journey.error.',
        'account_required clues_required try_again daily_limit chapter_locked request_expired objective_pending',
      ],
    ],
  },
  {
    table: 'calendarTexts',
    groups: [
      [
        'agenda.',
        'title menu active month daily weekly monthly paused help clock preview range frame avatar cosmeticHelp claim claimed reward objectives journeys guardians ended upcoming refresh',
      ],
      ['agenda.error.', 'event_paused event_expired objective_pending account_required'],
    ],
  },
  {
    table: 'companionTexts',
    groups: [
      ['companion.error.', 'needs_practice skip_locked paused needs_rest sleeping session_expired try_again take_time'],
      [
        'companion.',
        'learned learning showSetup showStart circuitSetup circuitObjects personalMemory favoriteToy favoritePlace favoriteGame discoverFavorites brushGesture cuddleGesture preference walkChoice discoveries discoveryLocked title today activities diary guide care training walk home help rewardHelp practice start resume done repeat step gesture choose reward saved back skip skipHint lockedStory cueOther',
      ],
      ['companion.cue.', 'sit paw down lie wait fetch track hop turn'],
      ['companion.guide.', 'abandonment needs training story world'],
      ['companion.bath.', 'soap rinse dry send quick help'],
    ],
  },
  {
    table: 'familyTexts',
    groups: [
      [
        'family.',
        'shelterIdentity shelterNeeds nextPups medicineConfirm title privacy mine shelter puppies puppyHelp puppyFee puppyBreedOwned puppyBreedBuy puppyAdopt help empty shelterHelp clock noShelter principal makePrimary feed pet wake bath medicine play needs autofeed health autofeedHelp rhythm enableConfirm consentChanged adopt rescue confirmAdopt adoptHelp stay confirm retryAdoption success careUnavailable stockConfirm costConfirm',
      ],
      [
        'family.breed.',
        'vira_lata bulldog golden poodle beagle husky chihuahua shiba corgi dachshund dalmatian border_collie unknown',
      ],
      [
        'family.error.',
        'quote_used family_full no_longer_available price_changed quote_expired insufficient_coins paused dog_not_owned dog_changed_update_required',
      ],
    ],
  },
  {
    table: 'explorationTexts',
    groups: [
      [
        'life.exp.',
        'title loading loadFail vocation explorer explorerDesc leftToday completed weatherNow clear weatherHint inProgress exploring ready back canClose reveal noRuns lowEnergy chooseRoute routeHint energyCost focus startTitle calm startMsg startBtn started startFail claimFail newFind foundAgain memento bond setDone keep sets setCount setActive collection hidden',
      ],
      ['life.exp.rarity.', 'common rare epic'],
    ],
  },
  {
    table: 'communityTexts',
    groups: [
      [
        'life.com.',
        'title loading loadFail tabEvent tabContest tabStory global globalEnds eventFallback globalPoints participants yourHelp help weeklyReward rewardLine claimPrev rewardSent sendReward contribute goalRunning sent sendFail contestSmall contestEnds contestFallback prizeRank prizeLine prizeSent prizeSentToast prizeFail join joinTitle joinMsg joinBtn joined joinFail joinedNote liveRanking noEntries player originalVillage votesN vote yourVote voteTitle voteMsg voteBtn voted voteFail storySmall storyCount storyHint chapterN notRevealed keepLiving choosePath lived open locked yourChoice question choiceSavedXp choiceSaved storyFail',
      ],
    ],
  },
  {
    table: 'giftTexts',
    groups: [
      [
        'gift.',
        'title monthTitle monthSubtitle monthProgress missed subtitle day streak streak1 broke open later notOpened done comeBack nextIn cardOpen cardDone coins toast',
      ],
    ],
  },
  {
    table: 'marcoTexts',
    groups: [
      ['marco.', 'stageTitle stageBody levelTitle levelBody levelGift level bondTitle bondBody ok'],
      ['bond.', 'timido companheiro amigo melhor_amigo inseparavel'],
    ],
  },
  {
    table: 'tutorialTexts',
    groups: [
      [
        'tut.',
        'helloTitle helloBody go skip skipTitle skipBody keep title feed feedHeld pet clean cleanWait visit claim good cardTitle cardReady cardProgress claimBtn stepFeed stepPet stepClean stepVisit done',
      ],
    ],
  },
  {
    table: 'neighborTexts',
    groups: [
      ['viz.', 'title today deliver delivered reward hearts story locked thanks tapHint'],
      ['viz.beto.', 'name role day night ask s1 s2 s3'],
      ['viz.cida.', 'name role day night ask s1 s2 s3'],
      ['viz.ze.', 'name role day night ask s1 s2 s3'],
      ['viz.lia.', 'name role day night ask s1 s2 s3'],
      ['viz.amira.', 'name role day night ask s1 s2 s3'],
      ['viz.teo.', 'name role day night ask s1 s2 s3'],
    ],
  },
  {
    table: 'achievementTexts',
    groups: [
      ['ach.', 'title tabMedals tabCollection claim next maxed got bronze silver gold breeds houses neighbors locked'],
      ['ach.t.', 'feed pet clean visit bath missions neighbors streak life breeds houses'],
      ['ach.d.', 'feed pet clean visit bath missions neighbors streak life breeds houses'],
    ],
  },
  {
    table: 'dogPhotoTexts',
    groups: [['foto.', 'take title share text fail']],
  },
  {
    table: 'cartaoTexts',
    groups: [['cartao.', 'title stats code gift shareText fail']],
  },
  {
    table: 'friendsTexts',
    groups: [
      [
        'amg.',
        'title tabWeek tabInvite loading fail weekHint endsIn pts you alone addTitle codeField add added addFriend already remove removeAsk notif notifDevice notifSocial notifEvents notifCare yourCode shareCard copyLink copied rules stats haveCode haveCodeHint redeem redeemed invitedBy tabFind tabRequests searchHint search searchShort noResults suggestions sugFriendOf sugCountry sugActive noSuggestions received sent noRequests accept decline cancelReq acceptReq requested isFriend requestSent accepted declined cancelled accountNeeded createAccount level visitorNote',
      ],
    ],
  },
  {
    table: 'contasTexts',
    groups: [
      [
        'contas.',
        'saveTitle levelBody accountBody levelPill safe saved later stripWarn stripLocked stripIos save close gameSection skipAlways skipAlwaysHint chatAccount',
      ],
      ['ev.', 'visitorSave'],
    ],
  },
  {
    table: 'rankingTexts',
    groups: [
      [
        'rk.',
        'global meuBairro todosBairros friends country week season always prize me meNone hidden createAccount empty emptyFriends noCountry addFriends updated lv fail',
      ],
    ],
  },
  {
    table: 'premiumTexts',
    groups: [
      [
        'prem.',
        'starter starterTag starterBody value vip vipB1 vipB2 vipXp vipVit vipB3 vipCol vipB4 vipActive vipRenew claim claimed claimDone best bestValue bonus',
      ],
    ],
  },
  {
    table: 'seasonTexts',
    groups: [
      ['sea.', 'label how prize left claim claimed got'],
      ['sea.primavera.', 'title body'],
      ['sea.aboboras.', 'title body'],
      ['sea.natal.', 'title body'],
      ['sea.carnaval.', 'title body'],
      ['sea.junina.', 'title body'],
      ['sea.item.', 'charm_spring charm_pumpkin charm_xmas charm_carnival charm_junina'],
    ],
  },
  {
    table: 'showcaseTexts',
    groups: [
      ['vit.', 'tab title sub food gear house visual buy bought got club off newTomorrow'],
      ['gift.', 'send sendDone pick left sent notSent sendUnknown newAccount none'],
    ],
  },
  {
    table: 'socialTexts',
    groups: [
      [
        'social.menu.',
        'online album bag walks community guardians updates buyCoins support referral gAdmin adminPanel bug guest registered gDog gSocial gShop gHelp addPhoto',
      ],
      ['social.guide.', 'library park tricks support calendar guardians cosmetics'],
      ['social.credits.', 'footer art artBody body1 body2 body3 emoji game'],
      ['social.bug.', 'title hint placeholder short send thanks fail'],
      ['social.', 'min hour day linkFail player pup'],
      [
        'social.inbox.',
        'title mail notifs updates activity noMail noUpdates noActivity loadFail updatesLimit update version offlineUpdates claimedLine expired expires coinsGift openFail claim claimAll claimAllDone nothingToClaim claimFail alreadyClaimed claimedCoins claimedItem gift openingUpdate updateFail coinMove receipt claimedCoinsOnly claimedGift claimAllCount claimAllSome',
      ],
      ['social.receipt.', 'title pack paid method tx date foot'],
      [
        'social.acc.',
        'photoHint sendPhoto changePhoto sending photoTooBig photoFail photoOk change freeSame nickHint sameDog sameNick renameDogTitle renameDogMsg renameNickTitle renameNickMsg cost payRename linked checking oauthFail linkedTag useToSignIn link soon androidOnly oauthNote linkFail linkOk googleFail reminders remindersHint notifications admin legalVersion appVersion logoutTitle deleteBtn deleteTitle deleteMsg deletePass deleteConfirm deleteWrong deleteFail deleteDone logoutMsg logoutGuestMsg saveTitle saveBody expiresIn expired googleSave createAccount upgradeBtn upgradeOk upgradeFail fillAll acceptTerms days hours',
      ],
      [
        'nome.',
        'free btnFree costLine freeLine intervalLine confirmPaid btnPay btnConfirmFree hintFree hintPaid hintWait waitTitle waitMsg needTitle needMsg getCoins priceChanged days hours paid',
      ],
      ['social.chat.', 'offlineBanner online'],
      ['social.online.', 'title empty owner visit going'],
      [
        'social.card.',
        'title loading fail level bond strength wisdom wisdomValue tricks vocation vocationValue explorer collection collectionValue sets setsValue journey journeyValue villageTitle collector look contest contestValue inTown daysValue personality companion favorite favoriteDefault likes pets messages like liked pet petDone note noteDone interactFail interactOk memories guestbook noGuestbook pickNote since',
      ],
      ['social.rank.', 'you loadFail'],
      [
        'social.ref.',
        'title preparing fail qualified earned how rule1 rule2 yourLink copied share shareText note guests none stQualifiedBuy stQualified stReview stLimit stPlaying',
      ],
      [
        'mod.',
        'report block unblock viewCard more msgFrom reportTitle reportWhy reportNote reportAlsoBlock reportSend reportPick reportDone reportFail blockTitle blockMsg blockDone unblockDone blockFail blockedTitle blockedEmpty blockedHint youBlocked rulesTitle rulesBody rule1 rule2 rule3 rule4 rulesRead rulesAccept rulesFail deniedProfanity deniedMuted deniedTerms section termsLink support supportHint',
      ],
      ['mod.reason.', 'spam abuse sexual other'],
      [
        'chat.',
        'title global private send pick chooseHint conversations findOwner empty removed privateHint network blocked account rate denied retry older',
      ],
      [
        'gm.',
        'title scope team players reports moderation gifts notices audit search find reason save revoke grant active inactive none done fail giftLimits giftOwner overLimit coins qty purchases purchasesHint itemNone bone meat bowl medicine send message remove archive mute hours review resolve noReward',
      ],
      ['gm.st.', 'entregue pago aguardando expirou cancelado falhou estornado'],
      ['gm.kind.', 'bug chat profile'],
      ['gm.rs.', 'aberto aberta em_analise resolvido resolvida invalido arquivada removida silenciada'],
      [
        'gm.act.',
        'gm_gift gm_notice gm_grant gm_revoke gm_bug_status gm_moderate:archive gm_moderate:remove gm_moderate:mute',
      ],
      ['people.', 'search go previous next page empty retry error expired cap'],
    ],
  },
  {
    table: 'ownerPhotoTexts',
    groups: [['photo.', 'title msg camera gallery google cropTitle cropHint use sending ok fail readFail']],
  },
  {
    table: 'googleTexts',
    groups: [['google.', 'waitTitle waitBody reopen expired noBrowser termsTitle termsAccept']],
  },
  {
    table: 'socialLoginTexts',
    groups: [
      ['ls.enter.', 'apple google facebook'],
      ['ls.save.', 'apple google facebook'],
      [
        'ls.',
        'waitTitle waitBody reopen proofTitle proofBody proofPassword proofOr sendCode codeSent codeLabel confirm linkedNow linkOk unlink unlinkTitle unlinkBody unlinked termsNote oauthNote',
      ],
      [
        'ls.e.',
        'network social_failed social_expired social_unavailable social_invalid apple_failed email_required email_taken identity_taken provider_taken only_login link_impossible link_expired wrong_password invalid_code code_wait code_failed code_unavailable proof_required too_many account_disabled',
      ],
    ],
  },
  {
    table: 'cosmeticsTexts',
    groups: [
      [
        'cosm.',
        'title menu allWeek frames avatars all have missing count help noFrame usePhoto changePhoto equip unequip equipped buy buyAsk bought how pct pctNone since progress chance locked ends week weekHelp weekMe weekMeNone weekGuest weekStaff weekEmpty pts rankLine newItem luck goStyles open loadFail',
      ],
      ['cosm.r.', 'comum raro epico lendario mitico'],
    ],
  },
  {
    table: 'originTexts',
    groups: [
      [
        'origem.',
        'legend onlyReal all allAccounts out plusOut button title auto reason reasonMissing save saved commonPlayer filter',
      ],
      ['origem.source.', 'auto varredura manual none'],
    ],
  },
  {
    table: 'queueTexts',
    groups: [['fila.', 'titulo posicao estimativa explica sair tentando']],
  },
  {
    table: 'translationTexts',
    groups: [['tr.', 'verOriginal verTraducao de ajuste ajusteDica']],
  },
  {
    table: 'serverTexts',
    groups: [['sv.', 'titulo dica meu recomendado lotado naoDa']],
  },
];

/** The full keys of one table of the list. */
export function keysOf(t: UiTextKeyTable): string[] {
  // Expands each group in turn and flattens the results into one list, so the keys come out group
  // by group in the written order. For `marcoTexts`, the nine endings after `marco.` give
  // `marco.stageTitle` to `marco.ok`, then the five after `bond.` give `bond.timido` to
  // `bond.inseparavel`, 14 keys in all. The split is on exactly one space: a doubled, leading or
  // trailing space, or an empty endings string, would yield an empty ending and so the bare prefix
  // as a key. Repeated endings are not merged, and every call builds a new array.
  return t.groups.flatMap(([prefix, endings]) => endings.split(' ').map((e) => prefix + e));
}
