// The account sheet: the owner's photo and the two names with their rename
// buttons, the linked sign-in providers, language, audio and game options,
// the reminders switch, the safety card, the guide, the staff entries, the
// legal links and versions, logout and deletion. A guest also sees the guest
// save card on top.
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { GameController } from '@/core/GameController';
import { JsonRead as J } from '@/core/jsonRead';
import { KovConfig } from '@/core/server/KovConfig';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { applyReminders, KovNotifications, remindersOn } from '@/core/notifications/KovNotifications';
import { KovSocialChat } from '@/core/socket/KovSocialChat';
import { useListenable, useValue } from '@/core/useObservable';
import { preferencesSeam } from '@/platform/preferences';
import { LanguagePicker, AudioToggles } from '@/ui/widgets/account/LoginOptions';
import { PularSempreCard } from '@/ui/shared/accountCards/PularSempreCard';
import { VisitorSaveCard } from '@/ui/shared/accountCards/VisitorSaveCard';
import { communityTermsUrl } from '@/ui/shared/moderation/moderation';
import { CommunitySafetyCard } from '@/ui/shared/moderation/CommunitySafety';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcons } from '@/ui/widgets/KovIcons';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { appNavigator } from '@/ui/widgets/overlay/KovNavigator';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { SeletorServidor } from '@/ui/widgets/SeletorServidor';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { socialOpenUrl } from '@/ui/widgets/social/socialCommon';
import { TutorAvatar } from '@/ui/widgets/social/SocialViews';
import { SwitchRow } from '@/ui/widgets/SwitchRow';
import { TraduzirChatSwitch } from '@/ui/widgets/traducao/MensagemTraduzida';
import { useAlive } from '@/ui/widgets/useAlive';
import {
  accountDisplayName,
  DeleteAccountForm,
  defaultDeleteCall,
  OAuthLinks,
  providerLine,
  providerName,
  providersShown,
  isLinked,
} from './accountModel';
import { NomeTroca, nomeBotaoTexto, nomeDicaTexto, changeName, type NomeKind } from './nomeTroca';
import { openTutorPhoto } from './tutorPhoto';
import './account.css';

/**
 * Used for texts that are drawn beside an icon of their own; the trim removes a space left at
 * either end.
 */
const strip = (text: string): string => KovIcons.strip(text).trim();

/** Opens the account sheet; `onLogout` performs the whole logout and is awaited. */
export function openAccount(onLogout: () => unknown): Promise<unknown> {
  return showKovSheet(
    () => <AccountView onLogout={onLogout} />,
    'settings',
    strip(t('eng.settings', 'Configurações')),
    {
      fullHeight: true,
      tag: 'menu',
    },
  );
}

/** A fresh sheet, so the name fields show the new names and the providers load again. */
function reopen(): void {
  // `AccountView` fills its name fields only when it mounts, so a new game state alone would leave
  // the old text in them. Nothing opens while the hook is unset.
  SheetHooks.openAccount?.();
}

/**
 * Goes after the success toast: a rename that cost nothing adds nothing, while one that cost 50
 * adds " · " and the paid text with n = 50.
 */
function paidSuffix(spent: number): string {
  return spent >= 1 ? ' · ' + tf('nome.paid', undefined, { n: spent }) : '';
}

/**
 * Draws the whole sheet from the controller's current state. The only state kept here is the text
 * of the two name fields and a busy flag for each; everything else is read again on each redraw.
 */
export function AccountView({ onLogout }: { onLogout: () => unknown }) {
  const game = GameController.instance;
  useListenable(game);
  // The value itself is unused. The subscription redraws the sheet on a change of language,
  // because `t` and `tf` pick their texts while rendering.
  useValue(KovI18n.instance.lang);
  const alive = useAlive();
  const st = game.state;
  // The initialiser runs once per mount, so a state arriving while the player types doesn't
  // overwrite the field.
  const [dog, setDog] = useState(() => game.dogName);
  const [nick, setNick] = useState(() => J.s(st, 'profile_name'));
  const [renamingDog, setRenamingDog] = useState(false);
  const [renamingNick, setRenamingNick] = useState(false);
  // Decides more than the save card on top: a guest gets no linked providers, another rename
  // action, another logout message and a deletion form built for guests.
  const guest = J.b(st, 'is_anonymous');
  const admin = J.b(st, 'is_admin');
  const name = accountDisplayName(st);
  const photo = J.s(st, 'owner_avatar');
  // Worked out on each redraw, so the button and the hint below each field follow the latest state
  // on whether that change is free.
  const dogInfo = NomeTroca.de(st, 'cao');
  const nickInfo = NomeTroca.de(st, 'tutor');

  /** Checks the typed name against the current one, then runs the change of that kind. */
  const rename = (kind: NomeKind) => {
    const dogKind = kind === 'cao';
    // Trimmed before both checks, so "   " counts as blank and " Paçoca " as the present name;
    // neither reaches `changeName`.
    const next = (dogKind ? dog : nick).trim();
    if (next === '')
      return KovToast.show(dogKind ? t('eng.typeName', 'Digite um nome.') : t('eng.typeNick', 'Digite um apelido.'));
    // Read from the controller at the moment of the press, as the comparison and the "from" part
    // of the message need the name in force then.
    const current = dogKind ? game.dogName : J.s(game.state, 'profile_name');
    if (next === current) return KovToast.show(t(dogKind ? 'social.acc.sameDog' : 'social.acc.sameNick'));
    const setBusy = dogKind ? setRenamingDog : setRenamingNick;
    // The dog has one rename action and the nickname has two, one for guests and one for saved
    // accounts. The promise isn't awaited: progress and success come back through the two
    // callbacks. The busy callback checks `alive` first, since the sheet may have been closed
    // while the request was under way.
    void changeName(
      dogKind ? 'rename' : J.b(game.state, 'is_anonymous') ? 'rename_visitor' : 'rename_owner',
      dogKind
        ? tf('social.acc.renameDogMsg', undefined, { from: current, to: next })
        : tf('social.acc.renameNickMsg', undefined, { name: next }),
      next,
      (on) => alive.current && setBusy(on),
      (spent) => {
        // `next` is the trimmed name captured at the press, so the toast names what was sent even
        // if the field has been edited since.
        const done = dogKind
          ? tf('eng.dogRenamed', 'Cachorro: {name} 🐕', { name: next })
          : tf('eng.nickSet', 'Apelido: {name}', { name: next });
        KovToast.show(done + paidSuffix(spent));
        // Comes after the toast and replaces this sheet by a new one, whose fields start from the
        // new name.
        reopen();
      },
      kind,
      t(dogKind ? 'social.acc.renameDogTitle' : 'social.acc.renameNickTitle'),
    );
  };

  // Joined below with paths that begin with a slash, so the origin must not end with one.
  const site = KovConfig.siteOrigin;
  return (
    <div className="kov-account" data-testid="account">
      {guest ? <VisitorSaveCard onSaved={reopen} /> : null}
      <KovCard className="kov-account__profile">
        <div className="kov-account__profile-row">
          <TutorAvatar
            photo={photo}
            name={name}
            guest={guest}
            size={64}
            onTap={() => openTutorPhoto()}
            label={t('photo.title', 'Foto do tutor')}
          />
          <div className="kov-account__profile-text">
            <div className="kov-account__name" data-testid="account-name">
              {name}
            </div>
            <div className="kov-account__dogline" data-testid="account-dogline">
              {game.dogName + ' · ' + J.s(game.dog, 'life_age_label')}
            </div>
            <div className="kov-account__hint">{t('social.acc.photoHint')}</div>
            <KovButton
              label={photo ? t('social.acc.changePhoto') : t('social.acc.sendPhoto')}
              icon="camera"
              kind="soft"
              compact
              onPressed={() => openTutorPhoto()}
            />
          </div>
        </div>
      </KovCard>

      <SectionTitle label={strip(t('eng.dogNameLabel', 'Nome do cachorro'))} icon="pet" />
      <NameRow
        value={dog}
        onChanged={setDog}
        maxLength={20}
        hint={t('eng.dogPlaceholder', 'Nome do cachorro')}
        info={dogInfo}
        busy={renamingDog}
        onSubmit={() => rename('cao')}
        testId="account-dog"
      />
      <p className="kov-account__hint">{nomeDicaTexto(dogInfo)}</p>

      <SectionTitle label={strip(t('eng.nickLabel', 'Meu apelido')).split('✎').join('').trim()} icon="profile" />
      <NameRow
        value={nick}
        onChanged={setNick}
        maxLength={16}
        hint={t('eng.nickPlaceholder', 'Seu apelido')}
        info={nickInfo}
        busy={renamingNick}
        onSubmit={() => rename('tutor')}
        testId="account-nick"
      />
      <p className="kov-account__hint">{t('social.acc.nickHint') + ' ' + nomeDicaTexto(nickInfo)}</p>

      {!guest ? (
        <>
          <SectionTitle label={t('social.acc.linked')} icon="lock" />
          <OAuthLinksSection />
        </>
      ) : null}

      <SectionTitle label={strip(t('eng.langLabel', 'Idioma')).split('🌐').join('').trim()} icon="chat" />
      <LanguagePicker />

      <SectionTitle label={t('menu.audio', 'Áudio')} icon="updates" />
      <AudioToggles />

      <SectionTitle label={t('contas.gameSection')} icon="play" />
      <PularSempreCard />
      <KovCard flat>
        <TraduzirChatSwitch />
      </KovCard>
      <SeletorServidor />

      <SectionTitle label={t('social.acc.notifications')} icon="notifications" />
      <RemindersCard />

      <SectionTitle label={t('mod.section')} icon="shield" />
      <CommunitySafetyCard />

      <KovButton
        label={strip(t('eng.guideTitle', 'Como jogar'))}
        icon="guide"
        kind="outline"
        expand
        onPressed={() => SheetHooks.openGuide?.()}
      />
      <GameTeamButton admin={admin} />
      {admin ? (
        <>
          <KovButton
            label={t('social.acc.admin')}
            icon="shield"
            kind="gold"
            expand
            onPressed={() => SheetHooks.openAdminPanel?.()}
          />
          <KovButton
            label={t('eng.adminWebPanel', 'Painel web (navegador)')}
            icon="settings"
            kind="outline"
            compact
            expand
            onPressed={() => socialOpenUrl(site + '/kov/admin/')}
          />
        </>
      ) : null}

      <nav className="kov-account__legal" aria-label={t('eng.legalTerms')}>
        <LegalLink label={t('mod.termsLink')} url={communityTermsUrl()} />
        <LegalLink label={t('eng.legalTerms')} url={site + '/termos/'} />
        <LegalLink label={t('eng.legalPrivacy')} url={site + '/privacidade/'} />
        <LegalLink label={t('eng.legalPurchase')} url={site + '/compra-segura/'} />
        <LegalLink label={t('eng.legalRefund')} url={site + '/reembolso/'} />
      </nav>
      <p className="kov-account__centre">{t('social.acc.legalVersion')}</p>
      <p className="kov-account__centre" data-testid="account-version">
        {tf('social.acc.appVersion', undefined, { v: KovConfig.appVersion, b: String(KovConfig.appBuild) })}
      </p>

      <KovButton
        label={strip(t('eng.logout', 'Sair'))}
        icon="cancel"
        kind="danger"
        expand
        onPressed={() => confirmLogout(guest, onLogout)}
      />
      <button type="button" className="kov-account__delete" onClick={() => deleteAccount(guest, onLogout)}>
        {t('social.acc.deleteBtn')}
      </button>
    </div>
  );
}

/**
 * The row keeps no state: the text and the busy flag belong to the parent. `testId` is a prefix,
 * to which the row adds "-field" and "-button".
 */
interface NameRowProps {
  value: string;
  onChanged: (text: string) => void;
  maxLength: number;
  hint: string;
  info: NomeTroca;
  busy: boolean;
  onSubmit: () => void;
  testId: string;
}

/**
 * The length limit is applied twice. The input's own `maxLength` counts UTF-16 units and holds
 * back only typing by the user; the cut in `onChange` also covers values set otherwise, so 25
 * letters with a limit of 20 leave 20. Spreading the text counts code points, so the cut can't
 * split an emoji's surrogate pair in half.
 */
function NameRow({ value, onChanged, maxLength, hint, info, busy, onSubmit, testId }: NameRowProps) {
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter takes the same path as the button, so both run the parent's checks. The default action
    // of the key is suppressed; other keys pass through untouched.
    if (e.key === 'Enter') {
      e.preventDefault();
      onSubmit();
    }
  };
  return (
    <div className="kov-account__name-row">
      <input
        className="kov-account__field"
        type="text"
        value={value}
        maxLength={maxLength}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="done"
        onChange={(e) => onChanged([...e.target.value].slice(0, maxLength).join(''))}
        onKeyDown={onKey}
        data-testid={testId + '-field'}
      />
      <KovButton
        label={nomeBotaoTexto(info)}
        icon={info.gratis ? 'check' : 'coins'}
        kind={info.gratis ? 'primary' : 'gold'}
        compact
        busy={busy}
        onPressed={onSubmit}
        className={testId + '-button'}
      />
    </div>
  );
}

/** The providers section: a card per provider with its link or unlink button. */
function OAuthLinksSection() {
  // Created in the state initialiser so that one model lives as long as the section. Built in the
  // render body, it would be replaced on each redraw and lose the links it had loaded.
  const [model] = useState(() => new OAuthLinks());
  useListenable(model);
  // Opening starts the status request and the cleanup closes the model on unmount. The model never
  // changes identity, so redraws don't load the providers again.
  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);
  // Tested before the links: after a failed load there may be no links at all, and the section
  // would otherwise stay on the loading note.
  if (model.failed) return <p className="kov-account__hint">{t('social.acc.oauthFail')}</p>;
  const links = model.links;
  if (!links) return <LoadingNote text={t('social.acc.checking')} />;
  return (
    <div className="kov-account__providers" data-testid="account-providers">
      {providersShown(links).map((p) => {
        // One flag picks the label and the look of the button and tells `acao` which way to go.
        // `model.busy` holds a provider's key, so only that provider's button shows as busy. The
        // announced text adds the provider name, because several cards can carry the same button
        // label.
        const linked = isLinked(links, p);
        return (
          <KovCard key={'ls-row-' + p} flat className="kov-account__provider">
            <div className="kov-account__provider-row" data-testid={'ls-row-' + p}>
              <ProviderBadge provider={p} />
              <div className="kov-account__provider-text">
                <span className="kov-account__provider-name">{providerName(p)}</span>
                <span className="kov-account__provider-line">{providerLine(links, p)}</span>
              </div>
              <KovButton
                label={linked ? t('ls.unlink') : t('social.acc.link')}
                kind={linked ? 'ghost' : 'outline'}
                compact
                busy={model.busy === p}
                onPressed={() => model.acao(p, linked)}
                announce={(linked ? t('ls.unlink') : t('social.acc.link')) + ' · ' + providerName(p)}
              />
            </div>
          </KovCard>
        );
      })}
      <p className="kov-account__hint">{t('ls.oauthNote')}</p>
    </div>
  );
}

const BADGE_COLOURS: Readonly<Record<string, string>> = { apple: '#000000', google: '#4285f4', facebook: '#1877f2' };

/** The provider's rounded badge, drawn here: a white "G", a white "f" or a white apple. */
export function ProviderBadge({ provider }: { provider: string }) {
  // The own-key check keeps a name such as "constructor" from matching an inherited member. A
  // provider outside the table gets a plain grey badge, as `mark` then stays null.
  const colour = Object.hasOwn(BADGE_COLOURS, provider) ? BADGE_COLOURS[provider] : '#888888';
  let mark: ReactNode = null;
  if (provider === 'apple') {
    mark = (
      <path
        fill="#ffffff"
        d="M20.6 16.9c0-2 1.6-2.9 1.7-3-0.9-1.4-2.4-1.6-2.9-1.6-1.2-0.1-2.4 0.7-3 0.7s-1.6-0.7-2.6-0.7c-1.3 0-2.6 0.8-3.3 2-1.4 2.4-0.4 6 1 8 0.7 1 1.5 2 2.5 2s1.4-0.6 2.6-0.6 1.5 0.6 2.6 0.6 1.7-1 2.4-2c0.7-1.1 1-2.2 1-2.3 0 0-2-0.8-2-3.1zM18.7 11c0.5-0.7 0.9-1.6 0.8-2.5-0.8 0-1.8 0.5-2.3 1.2-0.5 0.6-0.9 1.5-0.8 2.4 0.9 0.1 1.8-0.4 2.3-1.1z"
      />
    );
  } else if (provider === 'google' || provider === 'facebook') {
    // The letter is centred on x = 16, the middle of the 32-unit box. The y value places the
    // text's baseline, not its middle, which is why it lies below 16.
    mark = (
      <text x="16" y="22.5" textAnchor="middle" fontSize="18" fontWeight="700" fontFamily="sans-serif" fill="#ffffff">
        {provider === 'google' ? 'G' : 'f'}
      </text>
    );
  }
  // Hidden from screen readers, since the provider's name is written next to the badge.
  return (
    <svg
      className="kov-account__badge"
      width="32"
      height="32"
      viewBox="0 0 32 32"
      aria-hidden="true"
      data-provider={provider}
    >
      <rect width="32" height="32" rx="9" fill={colour} />
      {mark}
    </svg>
  );
}

/** Redrawn whenever the chat service learns a staff capability. */
function GameTeamButton({ admin }: { admin: boolean }) {
  const chat = KovSocialChat.instance;
  // Has to stay above the early return: React requires the same hooks in the same order on each
  // render, and the subscription is also what makes a hidden button appear later.
  useListenable(chat);
  // Either source is enough: the admin flag from the game state or the capability known to the
  // chat service.
  if (!admin && !chat.canOperate) return null;
  return (
    <KovButton
      label={t('gm.title')}
      icon="shield"
      kind="primary"
      expand
      onPressed={() => void SheetHooks.openGameTeam?.()}
    />
  );
}

/**
 * A button and not an anchor, as the address is opened through `socialOpenUrl`.
 */
function LegalLink({ label, url }: { label: string; url: string }) {
  return (
    <button type="button" className="kov-account__legal-link" onClick={() => void socialOpenUrl(url)}>
      {label}
    </button>
  );
}

/** The reminders switch: disabled until the stored choice is read; absent or unreadable means on. */
function RemindersCard() {
  // Null means "not read yet", which is different from off. In that time the switch is drawn as on
  // but can't be moved.
  const [on, setOn] = useState<boolean | null>(null);
  const alive = useAlive();
  useEffect(() => {
    void remindersOn(preferencesSeam.get()).then((v) => {
      // The stored value is taken only while nothing is set, so a read that finishes late can't
      // undo a choice made in the meantime. After an unmount it is dropped.
      if (alive.current) setOn((cur) => cur ?? v);
    });
  }, [alive]);
  return (
    <KovCard flat>
      <SwitchRow
        title={t('social.acc.reminders')}
        hint={t('social.acc.remindersHint')}
        value={on ?? true}
        disabled={on === null}
        onChanged={(v) => {
          // The switch moves at once; storing and applying the choice goes on behind it without
          // being awaited.
          setOn(v);
          void setReminders(v);
        }}
        testId="account-reminders"
      />
    </KovCard>
  );
}

/**
 * Writes to the same preferences store that `RemindersCard` reads on mount, so the next sheet
 * shows this choice.
 */
function setReminders(on: boolean): Promise<void> {
  return applyReminders(on, preferencesSeam.get(), KovNotifications.instance);
}

/**
 * The two messages differ by account kind, but both lead to the same logout; cancelling has no
 * action of its own.
 */
function confirmLogout(guest: boolean, onLogout: () => unknown): void {
  showKovDialog({
    icon: 'warning',
    title: t('social.acc.logoutTitle'),
    message: guest ? t('social.acc.logoutGuestMsg') : t('social.acc.logoutMsg'),
    actions: [
      { label: t('app.cancel') },
      {
        label: strip(t('eng.logout', 'Sair')),
        kind: 'danger',
        icon: 'cancel',
        onTap: async () => {
          // The sheets go first, so the account sheet isn't left standing over a session that is
          // ending. The logout is awaited, so this handler's promise settles only when the logout
          // has.
          closeSheets();
          await onLogout();
        },
      },
    ],
  });
}

/** Closes everything back to the app's first page, says goodbye, then logs out. */
async function farewell(onLogout: () => unknown): Promise<void> {
  closeSheets();
  const nav = appNavigator.current;
  // `pop` reports whether a page was removed, so the empty loop runs until it returns false: with
  // two pages above the first it pops twice and stops on the third call. Without a navigator there
  // is nothing to unwind.
  if (nav) while (nav.pop());
  KovToast.show(t('social.acc.deleteDone'));
  // Last, when the sheets and pages that depend on the account are already gone.
  await onLogout();
}

function deleteAccount(guest: boolean, onLogout: () => unknown): void {
  // The form is made outside the dialog because two parts share it: `DeleteBody` shows and edits
  // its fields, and the confirm button runs it. Each opening gets a new form, so no typed password
  // or error carries over from an earlier attempt. The form gets the request, the toast and the
  // farewell from here and holds no reference to the dialog.
  const form = new DeleteAccountForm(guest, {
    call: defaultDeleteCall,
    toast: (text) => KovToast.show(text),
    farewell: () => farewell(onLogout),
  });
  showKovDialog({
    icon: 'warning',
    title: t('social.acc.deleteTitle'),
    message: t('social.acc.deleteMsg'),
    keyboardAware: true,
    child: <DeleteBody form={form} />,
    actions: [
      { label: t('app.cancel') },
      {
        label: t('social.acc.deleteConfirm'),
        kind: 'danger',
        icon: 'cancel',
        keepOpen: true,
        // `keepOpen` leaves the dialog up after the tap, so an error or the password field can
        // still appear in it. It goes away with cancel or when `farewell` closes everything.
        onTap: () => form.confirm(),
      },
    ],
  });
}

function DeleteBody({ form }: { form: DeleteAccountForm }) {
  // The form is a plain object outside React state. Without this subscription the typed password
  // wouldn't show in the controlled input, nor would a new error or the field itself appear.
  useListenable(form);
  // Both parts are optional, so the body can be empty. The error has the alert role, which makes
  // screen readers speak it when it appears.
  return (
    <div className="kov-account__delete-body">
      {form.showField ? (
        <input
          className="kov-account__field"
          type="password"
          value={form.password}
          placeholder={t('social.acc.deletePass')}
          aria-label={t('social.acc.deletePass')}
          autoComplete="current-password"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => form.type(e.target.value)}
          data-testid="delete-password"
        />
      ) : null}
      {form.error ? (
        <p className="kov-account__delete-error" role="alert" data-testid="delete-error">
          {form.error}
        </p>
      ) : null}
    </div>
  );
}
