// The guest save card: a button per sign-in provider, or the e-mail form that
// opens below them. The account sheet and the link-account sheet both show it.
import { useEffect, useRef, useState } from 'react';
import { GameController } from '@/core/GameController';
import { t } from '@/core/texts/KovI18n';
import { KovNet } from '@/core/socket/KovNet';
import { useListenable } from '@/core/useObservable';
import { BotoesSociais } from '@/ui/BotoesSociais';
import { NewAccountFields } from '@/ui/widgets/account/NewAccountFields';
import { TermsCheck } from '@/ui/widgets/account/TermsCheck';
import { vincularSocial } from '@/ui/socialSignIn';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { VisitorSave, type VisitorSaveDeps } from './visitorSave';
import './visitorSave.css';

/**
 * The production wiring of the model. Both singletons are looked up inside the arrows, at each
 * call, so loading this module touches neither of them. `toast` only turns the plain duration into
 * the options object that the toast function takes.
 */
const defaultDeps: VisitorSaveDeps = {
  call: (action, params) => GameController.instance.call(action, params, true),
  toast: (text, ms) => toast(text, { ms }),
  refreshIdentity: () => KovNet.instance.refreshIdentity(),
  vincular: (provider) => vincularSocial(provider),
};

export interface VisitorSaveCardProps {
  /**
   * Runs after an e-mail save or a linked provider, but not for a reply that comes in once the
   * card is unmounted.
   */
  onSaved: () => void;
  /** The card's outside world (tests give their own). */
  deps?: VisitorSaveDeps;
}

/** The guest save card: a provider button per provider, or the e-mail form that opens below them. */
export function VisitorSaveCard({ onSaved, deps = defaultDeps }: VisitorSaveCardProps) {
  // The model outlives single renders and keeps the callback it was built with. Going through this
  // ref, it calls the `onSaved` of the latest render instead of the first one's closure.
  const saved = useRef(onSaved);
  saved.current = onSaved;
  // Built once per mounted card, since a new model at each render would lose the busy flags that
  // hold back a second save. Later changes of the `deps` prop therefore have no effect.
  const [model] = useState(() => new VisitorSave(deps, () => saved.current()));
  useListenable(model);
  // Closes the model on unmount, so a save still waiting for its answer neither toasts nor calls
  // `onSaved`.
  useEffect(() => () => model.close(), [model]);
  // Only ever set to true, so an opened form stays open. The field values live here as well: the
  // model gets them as one snapshot at the press, and typing during a save does not alter what was
  // sent.
  const [showForm, setShowForm] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [owner, setOwner] = useState('');
  const [terms, setTerms] = useState(false);
  return (
    <section className="kov-save-card" data-testid="visitor-save-card">
      <div className="kov-save-card__head">
        <KovIcon icon="shield" size={32} painted />
        <h3 className="kov-save-card__title">{t('social.acc.saveTitle', 'Salve seu progresso')}</h3>
      </div>
      <p className="kov-save-card__body">{t('social.acc.saveBody', '')}</p>
      <BotoesSociais save busy={model.busyProvider} onTap={(p) => void model.salvar(p)} />
      {showForm ? (
        <div className="kov-save-card__form" data-testid="visitor-save-form">
          <NewAccountFields
            email={email}
            password={password}
            owner={owner}
            onEmail={setEmail}
            onPassword={setPassword}
            onOwner={setOwner}
            testIdPrefix="visitor"
            fieldClass="kov-save-card__field"
          />
          <TermsCheck value={terms} onChanged={setTerms} />
          <KovButton
            expand
            icon="check"
            label={t('social.acc.upgradeBtn', 'Salvar meu doguinho')}
            busy={model.busy}
            onPressed={() => void model.submit({ email, password, ownerName: owner, terms })}
          />
        </div>
      ) : (
        <KovButton
          kind="outline"
          expand
          icon="mail"
          label={t('social.acc.createAccount', 'Criar conta com e-mail')}
          onPressed={() => setShowForm(true)}
        />
      )}
    </section>
  );
}
