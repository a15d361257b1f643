// Sheet openers that load their area's code the first time they run, so the
// start-up never carries the forty-odd sheets: a registrar puts these small
// loaders in the table of sheet openers, and the chunk arrives on first use.
import { t } from '@/core/texts/KovI18n';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { appNavigator, type KovRoute } from '@/ui/widgets/overlay/KovNavigator';

/** How long a chunk may take before the loading sheet shows (a cached chunk never flashes it). */
export const LAZY_SHEET_NOTE_MS = 150;

/** One area's chunk, fetched once and shared by every opener of the area; a failed fetch is tried again next time. */
export function lazyChunk<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | null = null;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
}

/**
 * A call into a chunk that is waited for to its end (a claim whose button stays
 * busy meanwhile): a chunk that cannot be fetched ends in the connection toast
 * and `fallback`, never an error.
 */
export function lazyCall<M, R>(chunk: () => Promise<M>, call: (m: M) => Promise<R>, fallback: R): () => Promise<R> {
  return async () => {
    let mod: M;
    try {
      mod = await chunk();
    } catch {
      toast(t('app.networkError', 'Sem conexão. Tente de novo em instantes.'));
      return fallback;
    }
    return call(mod);
  };
}

/**
 * An opener that awaits its chunk and then calls the opener it picks from it.
 * While the chunk takes longer than a moment, a loading sheet shows; if the
 * player closes that sheet first, the opening is dropped. A chunk that cannot
 * be fetched ends in the connection toast, never an error.
 */
export function lazyOpener<M, A extends unknown[]>(
  chunk: () => Promise<M>,
  pick: (m: M) => (...args: A) => unknown,
  { dialog = false }: { dialog?: boolean } = {},
): (...args: A) => Promise<void> {
  return async (...args: A) => {
    let note: KovRoute | null = null;
    let settled = false;
    // NOTE: an opener of a dialog shows no loading sheet: a sheet would close
    // the sheet or drawer the dialog is meant to open over.
    const timer = setTimeout(() => {
      if (dialog || settled) return;
      const nav = appNavigator.current;
      const before = nav?.top ?? null;
      void showKovSheet(
        () => <LoadingNote text={t('app.loading', 'Carregando…')} />,
        'paw',
        t('app.loading', 'Carregando…'),
        {
          tag: 'kov_lazy_loading',
          heightFactor: 0.3,
        },
      );
      const top = nav?.top ?? null;
      // The push is synchronous; nothing new on top means the opening was dropped.
      if (top && top !== before) note = top;
    }, LAZY_SHEET_NOTE_MS);
    const noteGone = () => note !== null && !note.isOpen;
    let mod: M;
    try {
      mod = await chunk();
    } catch {
      settled = true;
      clearTimeout(timer);
      if (note) appNavigator.current?.remove(note);
      toast(t('app.networkError', 'Sem conexão. Tente de novo em instantes.'));
      return;
    }
    settled = true;
    clearTimeout(timer);
    // The player closed the loading sheet: they no longer want this one.
    if (noteGone()) return;
    try {
      // Openers complete when their sheet closes; only the opening is waited for here.
      void pick(mod)(...args);
    } finally {
      // A dialog opens above the note rather than replacing it (and a failing
      // opener opens nothing): either way the note goes.
      if (note) appNavigator.current?.remove(note);
    }
  };
}
