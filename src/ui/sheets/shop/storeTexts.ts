import type { StringTable } from '@/core/texts/stringTable';

// NOTE: billing through the phones' own stores is not part of this app; only
// "play.buy" is shown (the need-coins card's store button). The rest stay
// registered so a store screen would find its words in every language.

/** The Google Play texts. */
export const playStoreTexts: StringTable = {
  'play.buy': ['Comprar · {price}', 'Buy · {price}', '購入 · {price}'],
  'play.notForSale': ['Indisponível agora', 'Unavailable right now', '現在購入できません'],
  'play.unavailable': [
    'A Google Play não carregou os pacotes agora. Confira a conexão e tente de novo.',
    'Google Play could not load the packs. Check your connection and try again.',
    'Google Playの商品を読み込めませんでした。通信を確認して再試行してください。',
  ],
  'play.retry': [
    'A compra ainda não foi confirmada. Se o valor foi cobrado, toque em Recuperar compras — nada se perde.',
    'Your purchase is not confirmed yet. If you were charged, tap Recover purchases — nothing is lost.',
    '購入の確認がまだです。請求された場合は「購入を再取得」を押してください。失われることはありません。',
  ],
  'play.pending': [
    'Pagamento pendente na Google Play. As moedas chegam assim que ele for aprovado.',
    'Payment pending on Google Play. Coins arrive as soon as it is approved.',
    'Google Playでの支払いが保留中です。承認されるとコインが届きます。',
  ],
  'play.verifying': ['Confirmando sua compra…', 'Verifying your purchase…', '購入を確認中…'],
  'play.delivered': [
    'Compra entregue! Seu saldo foi atualizado.',
    'Purchase delivered! Your balance is updated.',
    '購入が届きました！残高を更新しました。',
  ],
  'play.cancelled': [
    'Compra cancelada. Nada foi cobrado.',
    'Purchase canceled. You were not charged.',
    '購入がキャンセルされました。請求はありません。',
  ],
  'play.wrongAccount': [
    'Esta compra foi feita em outra conta KOV. Entre na conta que comprou para receber.',
    'This purchase belongs to another KOV account. Sign in to that account to receive it.',
    'この購入は別のKOVアカウントのものです。購入したアカウントでログインしてください。',
  ],
  'play.rejected': [
    'A Google Play não confirmou esta compra. Nenhuma moeda foi adicionada.',
    'Google Play did not confirm this purchase. No coins were added.',
    'Google Playがこの購入を確認できませんでした。コインは追加されていません。',
  ],
  'play.notEligible': [
    'O Pacote de boas-vindas é só para a primeira compra.',
    'The Welcome Pack is for your first purchase only.',
    'ウェルカムパックは初回購入限定です。',
  ],
  'play.checking': [
    'Procurando compras não entregues…',
    'Looking for undelivered purchases…',
    '未受け取りの購入を確認中…',
  ],
  'play.checked': [
    'Tudo certo: nenhuma compra esperando entrega.',
    'All set: no purchases waiting for delivery.',
    '問題ありません。受け取り待ちの購入はありません。',
  ],
  'play.reload': ['Tentar novamente', 'Try again', '再試行'],
  'play.restore': ['Recuperar compras', 'Recover purchases', '購入を再取得'],
  'play.restoreHint': [
    'Traz de volta para este aparelho o que você já comprou nesta conta.',
    'Brings back to this device what you already bought on this account.',
    'このアカウントで購入済みのものをこの端末に戻します。',
  ],
  'play.footnote': [
    'Pagamento pela Google Play. O preço final aparece na confirmação da Google. Nada renova sozinho; as compras ficam na sua conta KOV.',
    'Paid through Google Play. Google shows the final price before you confirm. Nothing renews automatically; purchases stay on your KOV account.',
    'Google Playでのお支払い。確定前にGoogleが最終価格を表示します。自動更新はありません。購入内容はKOVアカウントに保存されます。',
  ],
};

/** The App Store texts. */
export const appStoreTexts: StringTable = {
  'iap.title': ['Mais moedas, mais carinho', 'More coins, more care', 'コインでもっと楽しく'],
  'iap.subtitle': [
    'Compra segura pela App Store. Moedas entregues na sua conta KOV.',
    'Secure App Store purchase. Coins delivered to your KOV account.',
    'App Storeで安全に購入。KOVアカウントにコインが届きます。',
  ],
  'iap.coins': [
    '{n, plural, one {# moeda} other {# moedas}}',
    '{n, plural, one {# coin} other {# coins}}',
    '{n}コイン',
  ],
  'iap.buy': ['Comprar · {price}', 'Buy · {price}', '購入 · {price}'],
  'iap.unavailable': [
    'A App Store não disponibilizou os pacotes agora. Tente novamente.',
    'The App Store could not load the packs. Please try again.',
    'App Storeの商品を読み込めませんでした。再試行してください。',
  ],
  'iap.retry': [
    'A compra ainda não foi confirmada. Confira sua conexão e toque em Recuperar compras.',
    'Your purchase is not confirmed yet. Check your connection and tap Recover purchases.',
    '購入の確認が完了していません。通信を確認し「購入を再取得」を押してください。',
  ],
  'iap.pending': [
    'Aguardando autorização da App Store.',
    'Waiting for App Store approval.',
    'App Storeの承認を待っています。',
  ],
  'iap.verifying': ['Confirmando sua compra…', 'Verifying your purchase…', '購入を確認中…'],
  'iap.delivered': [
    'Moedas entregues! Seu saldo foi atualizado.',
    'Coins delivered! Your balance is updated.',
    'コインが届きました！残高を更新しました。',
  ],
  'iap.cancelled': [
    'Compra cancelada. Nenhuma moeda foi adicionada.',
    'Purchase canceled. No coins were added.',
    '購入がキャンセルされました。コインは追加されていません。',
  ],
  'iap.reload': ['Tentar novamente', 'Try again', '再試行'],
  'iap.restore': ['Recuperar compras', 'Recover purchases', '購入を再取得'],
  'iap.restoreHint': [
    'Traz de volta para este aparelho o que você já comprou nesta conta.',
    'Brings back to this device what you already bought on this account.',
    'このアカウントで購入済みのものをこの端末に戻します。',
  ],
  'iap.history': ['Minhas compras', 'My purchases', '購入履歴'],
  'iap.footnote': [
    'Sem assinatura ou renovação automática. O preço final aparece na confirmação da Apple. Compras entregues ficam vinculadas à sua conta KOV.',
    'No subscription or automatic renewal. Apple shows the final price before confirmation. Delivered purchases stay linked to your KOV account.',
    'サブスクリプションや自動更新はありません。確定前にAppleが最終価格を表示します。購入内容はKOVアカウントに保存されます。',
  ],
};
