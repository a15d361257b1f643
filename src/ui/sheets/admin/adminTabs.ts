import { t } from '@/core/texts/KovI18n';
import type { KovTab } from '@/ui/widgets/KovTabs';

/** The panel's tabs in the order of its bar: id, Portuguese label and icon. */
export const ADMIN_TABS: ReadonlyArray<readonly [id: string, pt: string, icon: string]> = [
  ['visao', 'Resumo', 'ranking'],
  ['eventos', 'Eventos', 'gift'],
  ['balanc', 'Balanceamento', 'settings'],
  ['agora', 'Agora', 'clock'],
  ['novas', 'Últimas contas', 'profile'],
  ['onde', 'Onde estão', 'online'],
  ['jogadores', 'Contas', 'online'],
  ['ranking', 'Ranking', 'ranking'],
  ['pedidos', 'Pedidos', 'receipt'],
  ['gastos', 'Gastos', 'coins'],
  ['relatos', 'Relatos', 'bug'],
  ['denuncias', 'Denúncias', 'warning'],
  ['enviar', 'Enviar', 'mail'],
  ['registro', 'Auditoria', 'search'],
  ['config', 'Config', 'settings'],
  ['versao', 'Versão', 'download'],
  ['inatividade', 'Inatividade', 'clock'],
];

/** The chips of the tab bar, without badges. */
export function adminTabChips(): KovTab[] {
  return ADMIN_TABS.map(([id, pt, icon]) => ({ id, label: t(`admin.tab.${id}`, pt), icon }));
}

/** The tab whose content shows for a chosen id: an id outside the bar shows the overview. */
export function adminTabShown(id: string): string {
  return ADMIN_TABS.some(([known]) => known === id) ? id : 'visao';
}
