// The Pix sheet: what is paid, the QR code (the server's picture, else drawn
// here from the copy code), the copy code, the countdown and the status line.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { t } from '@/core/texts/KovI18n';
import { useValue } from '@/core/useObservable';
import { clipboardSeam } from '@/platform/clipboard';
import { qrSeam } from '@/platform/qr';
import { cssColor } from '@/ui/cssColor';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { Spinner } from '@/ui/widgets/Spinner';
import { CloseButton } from '@/ui/widgets/overlay/CloseButton';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { fmtClock } from '@/ui/shared/payments/paymentFormats';
import type { PixCharge } from './pixCharge';
import { appPixDeps, PixFlow } from './pixFlow';
import { countdownLook, decodeQr, secondsLeft, timeShare } from './pixLook';
import { showPaymentConfirmedDialog } from '../payments/Payments';
import '../shop.css';

/**
 * In CSS pixels, shared by the picture and the canvas, so falling back from one to the other does
 * not move the layout.
 */
const QR_SIDE = 210;
// NOTE: the status line's greys and reds darkened to read at 4.5:1 on the sheet.
const HINT = 0xff8c6b7c;
const HINT_ENDED = 0xffcf4343;

/** The app's one Pix flow, made with the sheet below. */
export const pix = new PixFlow(
  appPixDeps((charge, onClosed) => showPixView(charge, onClosed), {
    toast: (s) => toast(s),
    closeSheets,
    confirm: showPaymentConfirmedDialog,
  }),
);

/**
 * This and the exports below call through the shared instance, so callers can pass them around as
 * plain functions without losing the flow's "this".
 */
export const startPixForPack = (packId: string) => pix.startPixForPack(packId);
export const openPixFromResponse = (
  reply: Parameters<PixFlow['openPixFromResponse']>[0],
  packId: string,
  opts?: { label?: string },
) => pix.openPixFromResponse(reply, packId, opts);
export const openPixSheet = (charge: PixCharge, opts?: { resumed?: boolean }) => pix.openPixSheet(charge, opts);
export const resumePendingPix = () => pix.resumePendingPix();

/**
 * Shows the body in a sheet that cannot be dismissed from outside its own controls. onClosed is
 * given for both outcomes of the sheet's promise, so the flow hears of the end exactly once, even
 * when showing the sheet fails.
 */
function showPixView(charge: PixCharge, onClosed: () => void): void {
  void showKovSheet(
    (sheet) => <PixBody charge={charge} close={() => sheet.close()} />,
    'energy',
    t('commerce.pixTitle'),
    {
      tag: 'shop',
      dismissible: false,
      heightFactor: 0.92,
    },
  ).then(onClosed, onClosed);
}

/** Whether the game may be closed: only while the charge is kept on the device. */
function PixCanClose() {
  // React drops an undefined attribute, so data-kept is present and empty when kept, and absent
  // otherwise.
  const kept = useValue(pix.kept);
  return (
    <div className="kov-pix__can-close" data-testid="pix-can-close" data-kept={kept ? '' : undefined}>
      {t(kept ? 'commerce.pixCanClose' : 'commerce.pixKeepOpen')}
    </div>
  );
}

/**
 * Lays out one charge, which stays the same while the sheet is open. The parts that change often,
 * countdown and status, hold their own state, so a tick does not render the QR code again.
 */
function PixBody({ charge, close }: { charge: PixCharge; close: () => void }) {
  const kept = useValue(pix.kept);
  // Shared by the close button and the "later" button. It only closes the view and removes no
  // stored charge; the toast tells the player whether the game may be closed too, or has to stay
  // open.
  const keepPending = () => {
    close();
    toast(t(kept ? 'commerce.pixKept' : 'commerce.pixKeepOpen'));
  };
  return (
    <div className="kov-pix" data-testid="pix-sheet" data-txid={charge.txid}>
      <KovCard>
        <div className="kov-pix__head">
          <KovIcon icon={charge.donation ? 'support' : 'coins'} size={40} painted fallback="info" />
          <div className="kov-pix__what">
            <div className="kov-pix__title">{charge.title}</div>
            {charge.amount !== '' ? <div className="kov-pix__amount">{`R$ ${charge.amount}`}</div> : null}
          </div>
          <CloseButton onClose={keepPending} />
        </div>
      </KovCard>
      <div className="kov-pix__qr-card">
        <PixQr qr={charge.qr} copia={charge.copia} />
      </div>
      <div className="kov-pix__steps">{t('commerce.pixSteps')}</div>
      <div className="kov-pix__copy-label">{t('commerce.pixCopyLabel')}</div>
      <div className="kov-pix__copy">
        <span className="kov-pix__code" data-testid="pix-code">
          {charge.copia !== '' ? charge.copia : '—'}
        </span>
        <KovButton
          label={t('commerce.copy')}
          icon="receipt"
          kind="soft"
          compact
          onPressed={
            charge.copia !== ''
              ? async () => {
                  // The toast waits for the clipboard's answer and appears only on success; a
                  // refused copy shows nothing, and the code stays readable above.
                  if (await clipboardSeam.get().copy(charge.copia)) toast(t('commerce.copied'));
                }
              : null
          }
        />
      </div>
      <PixCountdown charge={charge} />
      <PixStatus />
      <KovButton label={t('commerce.pixCloseLater')} kind="outline" expand onPressed={keepPending} />
    </div>
  );
}

/** The server's QR picture, else one drawn from the copy code, else the note to use the copy code. */
function PixQr({ qr, copia }: { qr: string; copia: string }) {
  // Decoded once, on mount: a different qr given to a mounted PixQr would be ignored.
  const [src] = useState(() => decodeQr(qr));
  // Covers a picture that decodes but that the browser cannot draw. The image's error event sets
  // it, it is never set back, and the next render falls through to the drawn code or the note.
  const [broken, setBroken] = useState(false);
  if (src && !broken)
    return (
      <img
        className="kov-pix__qr"
        data-testid="pix-qr"
        data-source="server"
        src={src}
        width={QR_SIDE}
        height={QR_SIDE}
        alt={t('commerce.pixTitle')}
        onError={() => setBroken(true)}
      />
    );
  return copia !== '' ? <DrawnQr text={copia} /> : <QrError />;
}

/**
 * Reached in two ways: from PixQr when there is no copy code, and from DrawnQr when the encoder
 * gives no matrix for one.
 */
function QrError() {
  return (
    <div className="kov-pix__qr-error" data-testid="pix-qr-error">
      {t('commerce.pixQrError')}
    </div>
  );
}

/** The QR drawn here: black modules on white, no margin, at whole device pixels where the side allows. */
function DrawnQr({ text }: { text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Encoding happens once per mount; the effect below then depends on a matrix that keeps its
  // identity and so draws once.
  const [matrix] = useState(() => qrSeam.get().encode(text));
  // A layout effect runs before the browser paints, so the empty canvas is not seen first.
  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    // Without a matrix the note is rendered and there is no canvas to draw on.
    if (!c || !ctx || !matrix) return;
    // Capped at 2 to bound the bitmap: a ratio of 3 gives 420 pixels a side, 1.5 gives 315. A
    // missing or zero ratio counts as 1.
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    const side = Math.round(QR_SIDE * ratio);
    // Setting the size clears the bitmap and resets the context, so it must come before the fills.
    c.width = side;
    c.height = side;
    // A fresh canvas is transparent; without this fill the light modules would show the sheet
    // behind them.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, side, side);
    ctx.fillStyle = '#000000';
    const cell = side / matrix.size;
    // Edges round outwards so that neighbouring dark modules leave no pale seam. With 420 pixels
    // and 25 modules a cell is 16.8: module 1 covers pixels 16 to 33, and module 2 starts at 33.
    // With 21 modules a cell is exactly 20 and nothing overlaps.
    for (let y = 0; y < matrix.size; y++)
      for (let x = 0; x < matrix.size; x++)
        if (matrix.dark(x, y))
          ctx.fillRect(
            Math.floor(x * cell),
            Math.floor(y * cell),
            Math.ceil((x + 1) * cell) - Math.floor(x * cell),
            Math.ceil((y + 1) * cell) - Math.floor(y * cell),
          );
  }, [matrix]);
  // Placed after the hooks, since React needs the same hooks on every render.
  if (!matrix) return <QrError />;
  return (
    <canvas
      ref={canvas}
      className="kov-pix__qr"
      data-testid="pix-qr"
      data-source="drawn"
      style={{ width: QR_SIDE, height: QR_SIDE }}
      role="img"
      aria-label={t('commerce.pixTitle')}
    />
  );
}

/** Time left to pay, ticking each second until the expiry. */
function PixCountdown({ charge }: { charge: PixCharge }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // A charge already over on mount starts no timer, and timeUp is not called from here for it.
    if (secondsLeft(charge, Date.now()) <= 0) return;
    const timer = setInterval(() => {
      // One reading serves both the display and the expiry test, so they cannot disagree within a
      // tick.
      const at = Date.now();
      setNow(at);
      if (secondsLeft(charge, at) <= 0) {
        // Stopped before the flow is told, so timeUp is called once for this timer.
        clearInterval(timer);
        pix.timeUp(charge);
      }
    }, 1000);
    // Closing the sheet ends the ticking, and with it this component's call to timeUp.
    return () => clearInterval(timer);
  }, [charge]);
  // Derived from the clock, not counted down, so after a late or skipped tick the next one shows
  // the right time.
  const left = secondsLeft(charge, now);
  const look = countdownLook(left);
  return (
    <div
      className="kov-pix__countdown"
      data-testid="pix-countdown"
      data-look={look.name}
      style={{ background: cssColor(look.fill), borderColor: cssColor(look.border) }}
    >
      <div className="kov-pix__countdown-row">
        <KovIcon icon="clock" size={24} painted fallback="info" />
        <span className="kov-pix__countdown-label">{t('commerce.pixTimeLeft')}</span>
        <span className="kov-pix__clock" data-testid="pix-clock" style={{ color: cssColor(look.clock) }}>
          {fmtClock(left)}
        </span>
      </div>
      <KovBar value={timeShare(charge, now)} colors={look.bar} height={9} label={t('commerce.pixTimeLeft')} />
      <PixCanClose />
    </div>
  );
}

/** The status line; a new text fades in over the old one. */
function PixStatus() {
  // The text is the span's key: a new text mounts a new span, which restarts its fade, while a
  // change of ended alone only recolours it and drops the spinner. The live region around it stays
  // mounted, so screen readers can follow the change.
  const hint = useValue(pix.hint);
  const ended = useValue(pix.ended);
  return (
    <div className="kov-pix__status" data-testid="pix-status" data-ended={ended ? '' : undefined} aria-live="polite">
      <span key={hint} className="kov-pix__status-text" style={{ color: cssColor(ended ? HINT_ENDED : HINT) }}>
        {ended ? null : <Spinner size={14} stroke={2} color={cssColor(HINT)} />}
        {hint}
      </span>
    </div>
  );
}
