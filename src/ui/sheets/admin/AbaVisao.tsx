/*
 * Draws the staff panel's overview from a single server reply: player tiles, origin legend,
 * further sections of figures and the server's clock. The account switch is held above the loader
 * and goes into both its key and its parameters, so flipping it replaces the loader and fetches
 * again. The refresh button reuses the same loader, and with it the current choice.
 */
import { useState } from 'react';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovButton } from '@/ui/widgets/KovButton';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { OrigemLegenda } from '@/ui/widgets/origem/OrigemTags';
import { Loading, Grid, KpiMode, StatNumber, StatValue } from './AdminPieces';
import { visaoKey, visaoParams, visaoPlayers, visaoSections, visaoServerLine, type VisaoTile } from './visao';

/**
 * "num" tiles pass a raw value for the tile to check and count up; any other kind brings finished
 * text, and has no note.
 */
function tileView(tile: VisaoTile) {
  return tile.kind === 'num' ? (
    <StatNumber label={tile.label} value={tile.value} index={tile.index} tone={tile.tone} note={tile.note} />
  ) : (
    <StatValue label={tile.label} text={tile.text} index={tile.index} tone={tile.tone} />
  );
}

function VisaoContent({
  data,
  reload,
  allAccounts,
  onMode,
}: {
  data: JsonMap;
  reload: () => Promise<void>;
  allAccounts: boolean;
  onMode: (all: boolean) => void;
}) {
  // The legend gets the counts if they came as an object; a list or plain text becomes undefined,
  // so a malformed reply cannot reach it.
  const counts =
    J.has(data, 'origem_contagem') && typeof data.origem_contagem === 'object' && !Array.isArray(data.origem_contagem)
      ? data.origem_contagem
      : undefined;
  return (
    <div className="admin-visao" data-testid="admin-visao">
      <SectionTitle label={t('admin.v.players', 'Jogadores')} icon="online" />
      <KpiMode allAccounts={allAccounts} onChanged={onMode} />
      <div data-testid="admin-players">
        <Grid tiles={visaoPlayers(data, allAccounts).map(tileView)} />
      </div>
      <OrigemLegenda counts={counts} />
      {visaoSections(data).map((s) => (
        <section key={s.id} className="admin-visao__section" data-testid={`admin-${s.id}`}>
          <SectionTitle label={s.title} icon={s.icon} />
          <Grid tiles={s.tiles.map(tileView)} />
        </section>
      ))}
      <div className="admin-visao__server">{visaoServerLine(data)}</div>
      <KovButton label={t('admin.v.refresh', 'Atualizar')} icon="updates" kind="outline" onPressed={reload} />
    </div>
  );
}

/** The overview tab: the game's figures, real accounts only until the switch says all. */
export function AbaVisao() {
  // Kept here because the loader is thrown away when its key changes: state inside it would be
  // lost at the very switch it records.
  const [allAccounts, setAll] = useState(false);
  return (
    <Loading
      key={visaoKey(allAccounts)}
      action="admin_overview"
      params={() => visaoParams(allAccounts)}
      builder={(data, reload) => <VisaoContent data={data} reload={reload} allAccounts={allAccounts} onMode={setAll} />}
    />
  );
}
