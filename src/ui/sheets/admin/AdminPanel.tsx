// The administrator panel: a full-height sheet with a bar of tabs over the
// chosen tab. Each tab is its own view, so leaving a tab drops its filters,
// typed text and data, and coming back starts it afresh.
import { useState, type ReactNode } from 'react';
import { t } from '@/core/texts/KovI18n';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { AbaConfig, AbaInatividade, AbaVersao } from './AbaAjustes';
import { AbaBalanceamento, AbaEventos } from './AbaCentral';
import { ABAS_CONTAS } from './AbaContas';
import { AbaDenuncias, AbaRegistro, AbaRelatos } from './AbaRelatos';
import { AbaEnviar, AbaOnde } from './AbaEnviarOnde';
import { AbaVisao } from './AbaVisao';
import { adminTabChips, adminTabShown } from './adminTabs';
import './admin.css';

/** The tabs with their own view, by id; the overview is drawn apart. */
const ABAS: Readonly<Record<string, () => ReactNode>> = {
  ...ABAS_CONTAS,
  onde: () => <AbaOnde />,
  enviar: () => <AbaEnviar />,
  config: () => <AbaConfig />,
  versao: () => <AbaVersao />,
  inatividade: () => <AbaInatividade />,
  eventos: () => <AbaEventos />,
  balanc: () => <AbaBalanceamento />,
  relatos: () => <AbaRelatos />,
  denuncias: () => <AbaDenuncias />,
  registro: () => <AbaRegistro />,
};

export function AdminPanelView({ initialTab }: { initialTab: string }) {
  const [aba, setAba] = useState(initialTab);
  const shown = adminTabShown(aba);
  return (
    <div className="admin-panel" data-testid="admin-panel">
      <KovTabs tabs={adminTabChips()} active={aba} onChanged={setAba} />
      <div className="admin-panel__content" data-tab={shown}>
        {/* The tabs of the other staff tools fill their ids as they come; until then they are empty. */}
        {shown === 'visao' ? (
          <AbaVisao key="visao" />
        ) : Object.hasOwn(ABAS, shown) ? (
          <div key={shown} className="admin-panel__tab">
            {ABAS[shown]!()}
          </div>
        ) : (
          <div key={shown} className="admin-panel__empty" />
        )}
      </div>
    </div>
  );
}

/** Opens the panel on the overview; only staff reach it, and the server decides every right. */
export function abrirPainelAdmin(): Promise<unknown> {
  return showKovSheet(() => <AdminPanelView initialTab="visao" />, 'shield', t('admin.title', 'Painel do jogo'), {
    tag: 'admin',
    fullHeight: true,
    scroll: false,
  });
}

/** The table of sheet openers' entry for the panel. */
export const openAdminPanel = abrirPainelAdmin;
