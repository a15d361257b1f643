/*
 * Draws a showcase of the interface kit: buttons, tabs, pills, bars, cards, icons, portraits and
 * overlays, each with sample values. A few local states feed several samples at once, so one tap
 * on "+" moves the bars, the coin count, the glow and the badges together. The language tabs
 * change the shared KovI18n language, which the page observes in order to redraw its texts. The
 * overlay buttons call the imperative show functions, some in a set order to try out stacking and
 * blocking.
 */
import { useState } from 'react';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { useValue } from '@/core/useObservable';
import { CoinText } from '@/ui/widgets/CoinText';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovBadge } from '@/ui/widgets/KovBadge';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovButtonKind } from '@/ui/widgets/KovButtonKind';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovCountUp } from '@/ui/widgets/KovCountUp';
import { KovGlow } from '@/ui/widgets/KovGlow';
import { KovHScroll } from '@/ui/widgets/KovHScroll';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { PAINTED_NAMES, TILE_NAMES } from '@/ui/widgets/KovIcons';
import { KovPill } from '@/ui/widgets/KovPill';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { KovTone } from '@/ui/widgets/KovTone';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { RetratoKov } from '@/ui/widgets/portraits/RetratoKov';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { KovActions } from '@/ui/widgets/overlay/KovActions';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovDrawer } from '@/ui/widgets/overlay/showKovDrawer';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { KitServerSelector } from './KitServerSelector';
import './kitPage.css';

/**
 * Each id does triple duty: tab id, key of ZONE_ICON and ending of the text key "app.zone." + id.
 * A new zone therefore needs an icon below and a text in the tables.
 */
const ZONES = ['home', 'plaza', 'lake', 'park', 'shops', 'library'] as const;
/**
 * Typed over ZONES, so a zone without an icon does not compile. The ids mostly equal the icon
 * names, but "shops" maps to "shop", which is why the id is not used directly.
 */
const ZONE_ICON: Record<(typeof ZONES)[number], string> = {
  home: 'home',
  plaza: 'plaza',
  lake: 'lake',
  park: 'park',
  shops: 'shop',
  library: 'library',
};
/**
 * The texts are borrowed from existing keys to give every kind a translated label; they do not
 * describe the kind, as "danger" reading app.back shows. The Record type makes a new kind without
 * a label a compile error.
 */
const KIND_LABEL: Record<KovButtonKind, string> = {
  primary: 'app.ok',
  outline: 'app.cancel',
  soft: 'app.notNow',
  gold: 'app.coins',
  mint: 'app.continue',
  danger: 'app.back',
  ghost: 'app.close',
};

/**
 * Sample content shared by the sheets and the drawer, with enough rows to fill a tall panel. Costs
 * run from 10 (i = 0) to 140 (i = 13), and the row index is also handed to KovAppear.
 */
function SheetBody() {
  return (
    <div className="kit-stack">
      {Array.from({ length: 14 }, (_, i) => (
        <KovAppear key={i} index={i}>
          <KovCard flat>
            <CoinText cost={(i + 1) * 10} size={15} color="#4a2238" />
          </KovCard>
        </KovAppear>
      ))}
    </div>
  );
}

/**
 * These ids go into the frame's image path, "moldura_" + id + ".png", as well as into raridade and
 * the test ids, so they must match the file names, unaccented as here.
 */
const RARITIES = ['comum', 'raro', 'epico', 'lendario', 'mitico'] as const;

/** Every kit element and overlay of the interface on one page. */
export function KitPage() {
  // Subscribing is what redraws the page on a language change: t() and tf() are called during
  // render and would otherwise keep showing the old texts. The sample states below survive the
  // switch.
  const lang = useValue(KovI18n.instance.lang);
  // Starts on a member of ZONES so that one tab is active from the beginning. It is typed as a
  // plain string because setZone is passed straight to the tabs as their callback.
  const [zone, setZone] = useState<string>('home');
  // Feeds two bars in opposite directions: at 35 the first shows 35 and the second 100 - 35 = 65.
  const [bar, setBar] = useState(35);
  // Both the trigger of KovGlow and the value of KovCountUp, so the glow and the counting respond
  // to the same change.
  const [coins, setCoins] = useState(120);
  // Shown in the KovTabs title, on the second zone tab ("plaza") and in the badge row, where 0, 3
  // and 3 * 40 = 120 put an empty, a small and a three-digit count side by side.
  const [badge, setBadge] = useState(3);

  // The body is passed as a function, so its elements are created when the sheet asks for them.
  // The void drops the result, as nothing here waits for the sheet to close.
  const openSheet = () =>
    void showKovSheet(() => <SheetBody />, 'shop', t('app.zone.shops', 'Lojas'), { tag: 'kit-sheet' });
  // The sheet is opened first and not awaited, so the dialog is requested while the sheet is up
  // and the two can be seen stacked.
  const dialogOverSheet = () => {
    openSheet();
    showKovDialog({
      icon: 'gift',
      title: t('gift.title', 'Presente do dia'),
      message: tf('aovivo.maisN', undefined, { n: 3 }),
      actions: [{ label: t('app.notNow', 'Agora não') }, { label: t('app.ok', 'OK'), primary: true }],
    });
  };
  // Tries out a dialog that has to be answered: it cannot be dismissed and offers a single action.
  // Open sheets are closed first so that none is left beneath it. The sheet requested 300 ms later
  // shows how the overlays treat a newcomer during such a dialog; that timer runs even if the
  // dialog was answered sooner.
  const mandatory = () => {
    closeSheets();
    showKovDialog({
      icon: 'lock',
      title: t('app.sessionReplacedTitle', 'Sessão aberta em outro aparelho'),
      message: t('app.sessionReplacedBody', 'Entre novamente para continuar aqui.'),
      dismissible: false,
      actions: [{ label: t('app.ok', 'OK'), primary: true }],
    });
    // An automatic pop-up arriving while it is up.
    setTimeout(() => void showKovSheet(() => <SheetBody />, 'gift', t('gift.title', 'Presente do dia')), 300);
  };

  // Several samples differ by what they leave out. The save button has no onPressed, while the
  // busy one has an empty handler, so its look comes from busy alone. The null inside KovActions
  // tries a gap among its children. The still portraits go from a name alone, through an owner
  // with and without a name, to avatar, frame and greyed variants. The card strip takes the
  // painted names from index 65 on, so it is empty if the list is no longer than that. The
  // data-testid attributes mark the groups for lookup.
  return (
    <div className="kov-app kit-page" data-lang={lang}>
      <div className="kit-surface">
        <KovTabs
          tabs={[
            { id: 'pt', label: 'Português' },
            { id: 'en', label: 'English' },
            { id: 'ja', label: '日本語' },
          ]}
          active={lang}
          onChanged={(id) => void KovI18n.instance.setLang(id)}
        />

        <SectionTitle label="KovButton" icon="check" />
        <div className="kit-grid" data-testid="buttons">
          {KovButtonKind.values.map((kind) => (
            <KovButton key={kind} kind={kind} label={t(KIND_LABEL[kind])} onPressed={() => toast(kind)} />
          ))}
          <span data-testid="btn-disabled">
            <KovButton label={t('app.save', 'Salvar')} />
          </span>
          <span data-testid="btn-busy">
            <KovButton label={t('app.loading', 'Carregando…')} busy onPressed={() => {}} />
          </span>
          <KovButton label={t('hud.feed', 'Comida')} icon="food" kind="mint" compact onPressed={() => {}} />
        </div>
        <KovButton label={t('login.play', 'Jogar agora')} icon="play" expand onPressed={() => {}} />

        <SectionTitle label="KovTabs" icon="menu" trailing={<KovBadge count={badge} />} />
        <KovTabs
          tabs={ZONES.map((z, i) => ({
            id: z,
            label: t('app.zone.' + z),
            icon: ZONE_ICON[z],
            badge: i === 1 ? badge : 0,
          }))}
          active={zone}
          onChanged={setZone}
        />

        <SectionTitle label="KovPill" icon="info" />
        <div className="kit-row kit-wrap">
          {KovTone.values.map((tone) => (
            <KovPill
              key={tone}
              tone={tone}
              text={t('bond.inseparavel')}
              icon={tone === 'warn' ? 'warning' : undefined}
            />
          ))}
        </div>

        <SectionTitle label="KovBar · KovBadge · KovCountUp · KovGlow" icon="energy" />
        <div className="kit-stack">
          <KovBar value={bar} colors={[0xffff9ec0, 0xffee5f93]} height={12} />
          <KovBar value={100 - bar} colors={[0xff5fd07e]} height={8} />
          <div className="kit-row">
            <KovBadge count={0} />
            <KovBadge count={badge} />
            <KovBadge count={badge * 40} />
            <KovGlow trigger={coins}>
              <span className="kit-coins">
                <KovIcon icon="coins" size={24} painted />
                <KovCountUp value={coins} className="kit-count" />
              </span>
            </KovGlow>
          </div>
          <KovActions>
            <KovButton
              label="+"
              kind="soft"
              onPressed={() => {
                // The limit is checked before adding, so from 35 the taps give 60, 85, 110 and
                // then 0; from 0 they go through 25, 50, 75 and 100 back to 0. The retry button
                // also returns to 0.
                setBar((b) => (b >= 100 ? 0 : b + 25));
                // The updater form builds on the latest value, so quick taps all count: 120, 155,
                // 190.
                setCoins((c) => c + 35);
                setBadge((b) => b + 1);
              }}
            />
            {null}
            <KovButton label={t('app.retry', 'Tentar de novo')} kind="outline" onPressed={() => setBar(0)} />
          </KovActions>
        </div>

        <SectionTitle label="KovCard · KovHScroll" icon="gift" />
        <KovHScroll height={108}>
          {PAINTED_NAMES.slice(65).map((n) => (
            <KovCard key={n} onTap={() => toast(n)}>
              <KovIcon icon={n} size={64} painted />
            </KovCard>
          ))}
        </KovHScroll>

        <SectionTitle label="EmptyNote · LoadingNote" icon="search" />
        <div className="kit-row">
          <EmptyNote icon="inbox" text={t('sv.naoDa')} />
          <LoadingNote text={t('app.loading', 'Carregando…')} />
        </div>

        <SectionTitle label="KovIcon" icon="pet" />
        <div className="kit-icons" data-testid="icons">
          {TILE_NAMES.map((n) => (
            <KovIcon key={n} icon={n} size={40} />
          ))}
        </div>
        <div className="kit-icons kit-icons--painted">
          {PAINTED_NAMES.map((n) => (
            <KovIcon key={n} icon={n} size={40} painted shadow />
          ))}
        </div>

        <SectionTitle label="RetratoKov" icon="profile" />
        <div className="kit-row kit-wrap" data-testid="portraits">
          {RARITIES.map((r) => (
            <span key={r} data-testid={'portrait-' + r}>
              <RetratoKov
                cosm={{ moldura: { img: `assets/art/portraits/moldura_${r}.png`, raridade: r } }}
                nome="Ana"
                size={88}
                animate
              />
            </span>
          ))}
        </div>
        <div className="kit-row kit-wrap" data-testid="portraits-still">
          <RetratoKov nome="Ana" size={52} />
          <RetratoKov owner="1002" nome="Bruno" size={52} />
          <RetratoKov owner="1003" size={52} />
          <RetratoKov
            cosm={{ avatar: { img: 'assets/art/portraits/avatar_pacoca.png', raridade: 'raro' } }}
            nome="Ana"
            size={52}
          />
          <RetratoKov
            cosm={{
              moldura: { img: 'assets/art/portraits/moldura_epico.png', raridade: 'epico' },
              avatar: { img: 'assets/art/portraits/avatar_mel.png', raridade: 'epico' },
            }}
            nome="Mel"
            size={52}
            greyed
          />
          <RetratoKov
            cosm={{
              moldura: { img: 'assets/art/portraits/moldura_mitico.png', raridade: 'mitico', cores: ['#3E8EDE'] },
            }}
            nome="Léo"
            size={32}
          />
        </div>

        <SectionTitle label="SeletorServidor" icon="home" />
        <KitServerSelector />

        <SectionTitle label="Overlays" icon="chat" />
        <div className="kit-grid" data-testid="overlays">
          <KovButton label="showKovSheet" kind="outline" onPressed={openSheet} />
          <KovButton label="showKovDialog" kind="outline" onPressed={dialogOverSheet} />
          <KovButton
            label="progress"
            kind="outline"
            onPressed={() => {
              // With an empty action list the dialog has no button of its own, so the returned
              // handle is kept to close it from code.
              const h = showKovDialog({ title: t('app.loading', 'Carregando…'), actions: [] });
              // Ends the sample after 1.5 seconds, as a finished task would.
              setTimeout(() => h.close(), 1500);
            }}
          />
          <KovButton label="toast" kind="outline" onPressed={() => toast('\u{1FA99} ' + t('app.coins', 'moedas'))} />
          <KovButton
            label="showKovDrawer"
            kind="outline"
            onPressed={() => void showKovDrawer(() => <SheetBody />, t('app.zone.plaza'))}
          />
          <KovButton label="dismissible: false" kind="danger" onPressed={mandatory} />
        </div>
      </div>
    </div>
  );
}
