import { useEffect, useState } from 'react';
import { t } from '@/core/texts/KovI18n';
import { PularPrefs } from '@/core/session/PularPrefs';
import { KovCard } from '@/ui/widgets/KovCard';
import { SwitchRow } from '@/ui/widgets/SwitchRow';

/** The settings card of the choice to finish companionship activities already done at once; off and disabled until the stored choice is read. */
export function PularSempreCard() {
  const [valor, setValor] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    void PularPrefs.sempre().then((v) => {
      if (alive) setValor((cur) => cur ?? v);
    });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <KovCard flat>
      <SwitchRow
        title={t('contas.skipAlways', 'Pular atividades já feitas')}
        hint={t('contas.skipAlwaysHint', '')}
        value={valor ?? false}
        disabled={valor === null}
        testId="pular-sempre"
        onChanged={(v) => {
          setValor(v);
          void PularPrefs.definir(v);
        }}
      />
    </KovCard>
  );
}
