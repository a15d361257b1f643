// The season prize: a completed season is claimed once and its prize item goes
// to the backpack. Tests complete a season with a state patch.
import { JsonRead as J, asMap } from '../../src/core/jsonRead';
import { ActionError, registerActions, stateReply } from './registry';
import { repeatable } from './repeats';

// The season's id is the key when no "request_id" is sent. A repeat within the window gets the
// first answer over the present state and never reaches the "already_claimed" check, which meets
// later claims.
registerActions({
  season_claim: repeatable(
    (ctx) => `season:${J.s(asMap(ctx.requireAccount().state.season), 'id')}`,
    (ctx) => {
      const me = ctx.requireAccount();
      const season = asMap(me.state.season);
      // A thrown refusal leaves before anything is changed or kept, so the claim can succeed once
      // the season is completed.
      if (J.s(season, 'id') === '')
        throw new ActionError('Nenhuma temporada em andamento.', { extra: { code: 'no_season' } });
      if (!J.b(season, 'completed'))
        throw new ActionError('Ainda faltam pontos para o prêmio.', { extra: { code: 'not_completed' } });
      if (J.b(season, 'claimed'))
        throw new ActionError('O prêmio já está na Mochila.', { extra: { code: 'already_claimed' } });
      season.claimed = true;
      me.state.season = season;
      const item = J.m(season, 'item');
      const accessories = asMap(me.state.accessories);
      const items = J.ml(accessories, 'items');
      // A prize already among the accessories is not added twice, but the season still counts as
      // claimed.
      if (!items.some((i) => J.s(i, 'id') === J.s(item, 'id'))) {
        items.push({
          id: J.s(item, 'id'),
          slot: 'charm',
          owned: true,
          label: J.s(item, 'label'),
          rarity: 'raro',
          image: '',
          icon: '🍀',
          description: '',
          progress_pct: 100,
        });
      }
      // Written back so the item stays in the state even when there was no list before.
      accessories.items = items;
      me.state.accessories = accessories;
      return stateReply(me);
    },
  ),
});
