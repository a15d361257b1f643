import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { StageController } from '@/engine/StageController';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { ValueNotifier } from '@/core/observable';
import { Session } from '@/core/session/Session';
import { useValue } from '@/core/useObservable';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovLayout } from '@/ui/widgets/KovLayout';
import { Squish } from '@/ui/widgets/Squish';
import { packagedUrl } from '@/ui/widgets/packagedUrl';
import { KovActions } from '@/ui/widgets/overlay/KovActions';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';
import { loginFailureText } from './loginError';
import { languageName, legalNotice, nextLanguage, OptionsPanel } from '../widgets/account/LoginOptions';
import { StageView } from './StageView';
import { LOGIN_SHOWN_MARK, markOnce } from './firstStageFrame';
import { hasBootLogo, takeOverBootLogo } from './bootLogo';
import { reduceMotionNow } from '@/ui/widgets/useReduceMotion';
import './LoginScreen.css';

// NOTE: the sheets' forms come in chunks of their own: the login screen does not show them, so
// they are fetched once the screen is idle (or at a tap), not with the screen's own code.
type Entered = () => Promise<void>;
/**
 * The backing-store scale of the login's backdrop. NOTE: without a GPU every frame's drawing is
 * rasterised on the main thread as it is shown; at the screen's own ratio 2 the moving street's
 * frames were long tasks of the slow phone while a player types. At 1 they fill a quarter of the
 * pixels, and a scenery behind the form needs no finer grain.
 */
const BACKDROP_PIXEL_RATIO = 1;

const loginChunk = lazyChunk(() => import('./LoginForm'));
const registerChunk = lazyChunk(() => import('./RegisterForm'));
const guestChunk = lazyChunk(() => import('./GuestForm'));
const openLoginSheet = lazyOpener(
  loginChunk,
  (m) => (entered: Entered) =>
    showKovSheet(() => <m.LoginForm onEntered={entered} />, 'profile', t('auth.menuContinue', 'Continuar')),
);
const openRegisterSheet = lazyOpener(
  registerChunk,
  (m) => (entered: Entered) =>
    showKovSheet(() => <m.RegisterForm onEntered={entered} />, 'gift', t('auth.menuNewGame', 'Novo jogo'), {
      fullHeight: true,
    }),
);
const openGuestSheet = lazyOpener(
  guestChunk,
  (m) => (entered: Entered) =>
    showKovSheet(() => <m.GuestForm onEntered={entered} />, 'pet', t('auth.menuGuest', 'Visitante')),
);

/** Fetches, once the login screen is idle, the code its sheets need beyond what it shows. */
export function prefetchLoginSheets(): void {
  // NOTE: one a task: each import starts the requests of its chunk's files, a long task together on a slow phone.
  [loginChunk, registerChunk, guestChunk].forEach((chunk, i) => setTimeout(() => void chunk().catch(() => {}), i));
}

/**
 * Finishes a browser sign-in interrupted by a restart; true once signed in.
 * Its code comes only now, after the screen's first frame.
 */
async function resumeBrowserSignIn(alive: () => boolean): Promise<boolean> {
  const [{ retomarGoogleNavegador }, { concluirEntradaSocial, retomarSocialNavegador }] = await Promise.all([
    import('@/ui/GoogleSignIn'),
    import('@/ui/socialSignIn'),
  ]);
  const google = await retomarGoogleNavegador();
  if (!alive()) return false;
  if (google) return concluirEntradaSocial({ provider: 'google', id_token: google.token }, google.terms);
  // NOTE: the broker's record is looked at only when the Google one gave nothing.
  const broker = await retomarSocialNavegador();
  if (!broker || !alive()) return false;
  return concluirEntradaSocial(broker.credential, broker.terms);
}

/** Runs `fn` once the frame now being built is on screen; gives the cancel. */
function afterFirstPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * The moving town behind the login screen: an ambient stage (no dog, no
 * state, no touches) over the street's sky colour, which shows until the
 * stage has loaded.
 */
function LoginBackdrop({ moving }: { moving: ValueNotifier<boolean> }) {
  const [stage, setStage] = useState<StageController | null>(null);
  useEffect(() => {
    // NOTE: made inside the effect, so a view mounted twice never runs a disposed stage.
    // The town is built after the buttons are on screen: they come first on a slow phone,
    // and so does their code, since the stage's own comes in a chunk of its own.
    let s: StageController | null = null;
    let gone = false;
    const build = () => {
      void import('@/engine/StageController')
        // NOTE: the town is built a task after the chunk's code has run: the two in one task were
        // one long task of a slow phone.
        .then((m) => new Promise<typeof m>((resolve) => setTimeout(() => resolve(m), 0)))
        .then((m) => {
          if (gone) return;
          const stage = new m.StageController({ ambient: true });
          s = stage;
          setStage(stage);
          // NOTE: its loads start a task later: the chunk's code, the town and the sixty
          // pictures' first steps in one task were one long task of a slow phone.
          setTimeout(() => {
            if (!gone) void stage.init().catch(() => {});
          }, 0);
        })
        .catch(() => {});
    };
    const later = afterFirstPaint(build);
    return () => {
      gone = true;
      later();
      s?.dispose();
    };
  }, []);
  return (
    <div className="kov-login__backdrop" aria-hidden="true">
      {stage ? (
        <StageView
          controller={stage}
          interactive={false}
          active={moving}
          yielding
          maxPixelRatio={BACKDROP_PIXEL_RATIO}
        />
      ) : null}
    </div>
  );
}

/**
 * The way in for a player without a usable session: play at once as a
 * guest, sign in, create an account, or set the language and sounds. Each
 * choice opens a sheet; `onLoggedIn` runs once an entry has loaded the game.
 */
export function LoginScreen({ onLoggedIn }: { onLoggedIn: () => void }) {
  const lang = useValue(KovI18n.instance.lang);
  const alive = useRef(true);
  const loggedIn = useRef(onLoggedIn);
  loggedIn.current = onLoggedIn;
  // NOTE: the town stands still once the game is entered: while this screen fades out its frames
  // would take a slow phone's CPU from the game screen's first render and the street's first frame.
  const [backdropMoving] = useState(() => new ValueNotifier(true));
  const logo = useRef<HTMLImageElement>(null);
  // The page's own logo is on screen since before the scripts ran: this one takes its place.
  // NOTE: it does so after the first paint. Measured in this commit, both logos would lay the
  // whole new screen out inside the task that mounts it, a long one on a slow phone; after the
  // paint the layout is done and measuring is free. Till then this one waits unseen.
  useLayoutEffect(() => {
    const img = logo.current;
    if (!img || !hasBootLogo()) return;
    img.style.animation = 'none';
    img.style.visibility = 'hidden';
    return afterFirstPaint(() => {
      takeOverBootLogo(img, reduceMotionNow());
      img.style.visibility = '';
    });
  }, []);

  /** The entry step shared by every way in: loads the game state, then hands over to the game. */
  const entered = useRef(async (): Promise<void> => {
    const r = await Session.instance.enterGameReply();
    if (!alive.current) return;
    if (r.isState) {
      backdropMoving.value = false;
      closeSheets();
      toast(t('login.welcome', 'Bem-vindo ao bairro! 🐶'));
      loggedIn.current();
      return;
    }
    // NOTE: a server that refuses the state says why; only a lost connection reads as one.
    toast(loginFailureText(r));
  }).current;

  useEffect(() => {
    alive.current = true;
    const shown = requestAnimationFrame(() => markOnce(LOGIN_SHOWN_MARK));
    // Finishes a browser sign-in interrupted by a restart, after the first frame. NOTE: in a task
    // of its own: its look-ups and the sign-in's code were one long task with the first frame's.
    const resume = afterFirstPaint(() => {
      void (async () => {
        const ok = await resumeBrowserSignIn(() => alive.current).catch(() => false);
        if (ok && alive.current) await entered();
      })();
    });
    return () => {
      alive.current = false;
      resume();
      cancelAnimationFrame(shown);
    };
  }, [entered]);

  const openOptions = () => showKovSheet(() => <OptionsPanel />, 'settings', t('auth.menuOptions', 'Opções'));
  const openLogin = () => void openLoginSheet(entered);
  const openRegister = () => void openRegisterSheet(entered);
  const openGuest = () => void openGuestSheet(entered);

  return (
    <div className="kov-login" data-testid="login-screen">
      <LoginBackdrop moving={backdropMoving} />
      <div className="kov-login__veil" />
      <main className="kov-login__safe">
        <div className="kov-login__top">
          <Squish
            className="kov-login__lang"
            pressedScale={0.95}
            onTap={() => void KovI18n.instance.setLang(nextLanguage(lang))}
            data-testid="login-lang"
          >
            <GlobeMark />
            {languageName(lang)}
          </Squish>
        </div>
        <div className="kov-login__block">
          <img
            ref={logo}
            className="kov-login__logo"
            src={packagedUrl('assets/brand/logo.png')}
            alt="KOV"
            width={KovLayout.isTablet ? 340 : 260}
            draggable={false}
          />
          <div className="kov-login__alpha">{t('login.alpha', 'Versão 2 · app nativo')}</div>
          <KovButton label={t('login.play', 'Jogar agora')} icon="pet" onPressed={openGuest} expand />
          <div className="kov-login__hint">{t('login.playHint', 'Sem cadastro — dá pra salvar depois')}</div>
          <KovActions>
            <KovButton label={t('login.continue', 'Já tenho conta')} kind="outline" onPressed={openLogin} expand />
            <KovButton label={t('login.newGame', 'Criar conta')} kind="gold" onPressed={openRegister} expand />
          </KovActions>
          <KovButton label={t('login.options', 'Opções')} icon="settings" kind="soft" compact onPressed={openOptions} />
        </div>
        <div className="kov-login__legal">{legalNotice()}</div>
      </main>
    </div>
  );
}

/**
 * The globe before the language's name, drawn here rather than as the globe
 * emoji: on a device without colour emoji, the emoji would fetch a font piece
 * on the very first screen.
 */
function GlobeMark() {
  return (
    <svg className="kov-login__globe" viewBox="0 0 16 16" width="14" height="14" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth="1.5">
        <circle cx="8" cy="8" r="6.5" />
        <ellipse cx="8" cy="8" rx="2.8" ry="6.5" />
        <path d="M1.5 8h13" />
      </g>
    </svg>
  );
}
