// A small card that leads to the collection, for screens that used to hold
// avatars and frames themselves. It opens the collection through its sheet
// opener, so a screen that shows the card does not carry the collection's code.
import { t } from '@/core/texts/KovI18n';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import './irParaColecao.css';

export function IrParaColecao() {
  return (
    <KovCard>
      <div className="kov-ir-colecao">
        <KovIcon icon="frame" size={60} painted />
        <p className="kov-ir-colecao__text">
          {t('cosm.goStyles', 'Avatares e molduras agora ficam na Coleção, com raridade e itens exclusivos.')}
        </p>
        <KovButton
          kind="primary"
          icon="frame"
          label={t('cosm.open', 'Abrir Coleção')}
          onPressed={() => void SheetHooks.openColecao?.()}
        />
      </div>
    </KovCard>
  );
}
