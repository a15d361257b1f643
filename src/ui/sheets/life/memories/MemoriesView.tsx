// The memories album: one quiet load of the dog's memories when it opens, a
// header about the dog and a grid of memory cards of equal height.
import { useEffect, useState } from 'react';
import { GameController } from '@/core/GameController';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { useBoxWidth } from '@/ui/widgets/useBoxWidth';
import { RetryNote } from '@/ui/widgets/SheetElements';
import { QuietLoader, type QuietRequest } from '@/ui/QuietLoader';
import './memories.css';

export const DOG_FRONT = 'assets/web/assets/img/dog-front.png';
const GAP = 8;
const LINE_PX = 11 * 1.3;

/** The lines of description every card reserves: two when any memory has one, else none. */
export function linhasDeDescricao(memories: readonly JsonMap[]): number {
  return memories.some((m) => J.s(m, 'description') !== '') ? 2 : 0;
}

/** Columns of the grid: three when it has more than 460 px. */
export function memoryColumns(width: number): number {
  return width > 460 ? 3 : 2;
}

/** The width of one card in a grid of `width`. */
export function memoryCardWidth(width: number): number {
  const cols = memoryColumns(width);
  return (width - (cols - 1) * GAP) / cols;
}

/** The header's two lines: name and main trait, then the summary. */
export function albumHeader(album: JsonMap): { first: string; second: string } {
  const p = J.m(album, 'personality');
  return {
    first: `${J.s(album, 'dog_name') || t('life.mem.yourDog', 'Seu doguinho')} · ${J.s(p, 'primary') || t('life.dog.companion', 'Companheiro')}`,
    second: J.s(p, 'summary') || t('life.mem.introFallback', 'Cada cuidado de vocês vira uma lembrança especial.'),
  };
}

/** Which picture a card shows: the memory's own (cropped), the dog's preview (fitted), or the packaged dog. */
export function memoryPicture(memory: JsonMap, preview: string): { image: string; fit: 'cover' | 'contain' } {
  const own = J.s(memory, 'image');
  if (own !== '') return { image: own, fit: 'cover' };
  return { image: preview !== '' ? preview : DOG_FRONT, fit: 'contain' };
}

/** One memory card at `size` px wide, with room for `lines` lines of description. */
export function cardDeMemoria(memory: JsonMap, lines: number, preview: string, size = 150) {
  const pic = memoryPicture(memory, preview);
  const asset = <KovNetImage image={DOG_FRONT} width={size} height={size} fit="contain" />;
  const fallback =
    pic.image === DOG_FRONT ? (
      asset
    ) : pic.fit === 'cover' && preview !== '' ? (
      <KovNetImage image={preview} width={size} height={size} fit="contain" fallback={asset} />
    ) : (
      asset
    );
  const description = J.s(memory, 'description');
  return (
    <div className="kov-mem__card" data-testid="memory-card">
      <div className="kov-mem__pic" style={{ height: size }}>
        {pic.image === DOG_FRONT ? (
          asset
        ) : (
          <KovNetImage image={pic.image} width={size} height={size} fit={pic.fit} fallback={fallback} />
        )}
      </div>
      <div className="kov-mem__text">
        <div className="kov-mem__date">{J.s(memory, 'date_label')}</div>
        <div className="kov-mem__title">{J.s(memory, 'title') || t('life.mem.aMemory', 'Uma lembrança')}</div>
        {lines > 0 ? (
          <div className="kov-mem__desc" data-testid="memory-desc" style={{ minHeight: lines * LINE_PX }}>
            {description}
          </div>
        ) : null}
      </div>
    </div>
  );
}

const defaultRequest: QuietRequest = () => GameController.instance.call('memories', undefined, true);

export function MemoriesView({
  request = defaultRequest,
  initialWidth = 360,
}: {
  request?: QuietRequest;
  initialWidth?: number;
}) {
  const [loader] = useState(
    () => new QuietLoader(request, () => t('life.mem.fail', 'Não foi possível abrir o álbum.')),
  );
  useEffect(() => {
    void loader._load();
    return () => loader.close();
  }, [loader]);
  useListenable(loader);
  const [ref, width] = useBoxWidth<HTMLDivElement>(initialWidth);

  let content;
  if (loader.error !== null) {
    content = <RetryNote message={loader.error} onRetry={() => void loader._load()} />;
  } else if (loader.data === null) {
    content = <LoadingNote text={t('life.mem.loading', 'Revelando as lembranças…')} />;
  } else {
    const album = loader.data;
    const items = J.ml(album, 'items');
    const head = albumHeader(album);
    const lines = linhasDeDescricao(items);
    const preview = J.s(GameController.instance.dog, 'preview');
    const cols = memoryColumns(width);
    const size = memoryCardWidth(width);
    content = (
      <>
        <div className="kov-mem__header">
          <KovIcon icon="pet" size={36} painted />
          <div className="kov-mem__header-text">
            <div className="kov-mem__header-first">{head.first}</div>
            <div className="kov-mem__header-second">{head.second}</div>
          </div>
        </div>
        {items.length === 0 ? (
          <EmptyNote
            icon="camera"
            text={t(
              'life.mem.empty',
              'As primeiras lembranças aparecerão conforme vocês cuidarem, passearem e brincarem juntos. 🐾',
            )}
          />
        ) : (
          // Focusable, so a keyboard can reach the album and scroll through it.
          <div
            className="kov-mem__grid"
            role="region"
            aria-label={t('life.mem.title', 'Álbum de memórias')}
            tabIndex={0}
            data-columns={cols}
            style={{ gridTemplateColumns: `repeat(${cols}, ${size}px)` }}
          >
            {items.map((m, i) => (
              <KovAppear key={i} index={i}>
                {cardDeMemoria(m, lines, preview, size)}
              </KovAppear>
            ))}
          </div>
        )}
      </>
    );
  }
  return (
    <div ref={ref} className="kov-mem" data-testid="memories">
      {content}
    </div>
  );
}

/** Opens the album (the menu's memories entry). */
export function openMemories(): Promise<unknown> {
  return showKovSheet(() => <MemoriesView />, 'camera', t('life.mem.title', 'Álbum de memórias'), { fullHeight: true });
}
