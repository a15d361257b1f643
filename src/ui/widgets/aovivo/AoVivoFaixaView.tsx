import { useRef, type PointerEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { useValue } from '@/core/useObservable';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { AoVivoFaixa, type FaixaAoVivo } from './AoVivoFaixa';
import './AoVivoFaixa.css';

/** A vertical move this long (px) hides the banner. */
const SWIPE_PX = 24;

/** Puts the banner's view on the page, above everything, for the life of the app. */
export function mountAoVivoFaixa(): void {
  const host = document.createElement('div');
  host.className = 'kov-aovivo-host';
  document.body.appendChild(host);
  createRoot(host).render(<FaixaView />);
}

/** Draws the shown record; with none, nothing, and touches pass through. */
export function FaixaView() {
  const record = useValue(AoVivoFaixa.atual);
  const seq = useRef({ record: null as FaixaAoVivo | null, n: 0 });
  if (record !== seq.current.record) {
    seq.current.record = record;
    seq.current.n++;
  }
  return (
    <div className="kov-aovivo" data-shown={record ? '' : undefined}>
      {/* A new record replays the entrance: the key changes with it. */}
      {record ? <Cartao key={seq.current.n} record={record} /> : null}
    </div>
  );
}

/** The body and the call to action, the non-blank ones joined by a line break. */
export function faixaLinhas(record: FaixaAoVivo): string[] {
  return [record.body, record.action].filter((s) => s.trim() !== '');
}

function Cartao({ record }: { record: FaixaAoVivo }) {
  const start = useRef<{ y: number } | null>(null);
  const lines = faixaLinhas(record);
  const label = record.title + '. ' + lines.join('\n');
  const tap = () => {
    AoVivoFaixa.fechar();
    const open = SheetHooks.openInbox;
    if (record.tab !== '' && open) void open({ tab: record.tab });
  };
  const down = (e: PointerEvent) => {
    start.current = { y: e.clientY };
  };
  const move = (e: PointerEvent) => {
    if (start.current && Math.abs(e.clientY - start.current.y) >= SWIPE_PX) {
      start.current = null;
      AoVivoFaixa.fechar();
    }
  };
  const button = record.tab !== '';
  return (
    <div
      className="kov-aovivo__card"
      role={button ? 'button' : 'status'}
      aria-live="polite"
      aria-label={label}
      tabIndex={button ? 0 : undefined}
      data-testid="aovivo-faixa"
      onClick={tap}
      onKeyDown={button ? (e) => (e.key === 'Enter' || e.key === ' ') && tap() : undefined}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={() => (start.current = null)}
    >
      <KovIcon icon={record.icon} size={32} painted fallback="info" />
      <span className="kov-aovivo__text" aria-hidden="true">
        <span className="kov-aovivo__title">{record.title}</span>
        {lines.length > 0 ? <span className="kov-aovivo__lines">{lines.join('\n')}</span> : null}
      </span>
      {button ? (
        <svg className="kov-aovivo__chevron" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M9 5l7 7-7 7"
            fill="none"
            stroke="currentColor"
            strokeWidth="3"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : null}
    </div>
  );
}
