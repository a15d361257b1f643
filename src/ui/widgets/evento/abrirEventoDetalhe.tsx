import type { EventoLive } from '@/core/live/LiveOpsApp';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const chunk = lazyChunk(() => import('./EventoDetalhe'));

/** Opens the detail sheet of one running event; its code arrives on first use. */
export const abrirEventoDetalhe: (e: EventoLive) => Promise<void> = lazyOpener(chunk, (m) => m.abrirEventoDetalhe);
