// The memory picture in a diary card: the companion scene at the moment the
// story remembers, with a chip per learned cue of a show or circuit.
import { useState } from 'react';
import { t } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { KovChoiceChips } from '@/ui/widgets/KovForm';
import { CompanionScene } from './CompanionScene';
import { memoryPicture } from './memory';

export function MemoryScene({
  memory,
  activities,
  dog,
}: {
  memory: JsonMap;
  activities: readonly JsonMap[];
  dog: JsonMap | null;
}) {
  const [selectedSignal, setSelectedSignal] = useState('');
  const p = memoryPicture(memory, activities, selectedSignal);
  const chosen = p.chips.find((c) => c.selected)?.signal ?? '';
  return (
    <div className="kov-companion__memory" data-testid="companion-memory">
      <CompanionScene category={p.category} scene={p.scene} route={p.route} phase={p.phase} dog={dog} />
      {p.chips.length > 0 ? (
        <KovChoiceChips
          label={t('companion.personalMemory')}
          choices={p.chips.map((c) => ({ id: c.signal, label: c.label }))}
          selected={chosen}
          onChanged={setSelectedSignal}
        />
      ) : null}
    </div>
  );
}
