// A small card that leads to the collection, for screens that used to hold
// avatars and frames themselves.
import { t } from '@/core/KovI18n';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { openColecao } from './ColecaoView';
import './colecao.css';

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
          onPressed={() => openColecao()}
        />
      </div>
    </KovCard>
  );
}
