// The bug-report dialog: a free-text field and "Enviar", which keeps the
// dialog open until the server took the report.
import { useState } from 'react';
import { t } from '@/core/texts/KovI18n';
import type { DialogHandle } from '@/ui/widgets/overlay/DialogHandle';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { BUG_TEXT_MAX, send } from './bugReport';
import './help.css';

/** Opens the dialog over whatever is open. */
export function openBugReport(): DialogHandle {
  // The field writes here, so the send action reads what is typed now.
  const field = { text: '' };
  let handle: DialogHandle | null = null;
  handle = showKovDialog({
    icon: 'bug',
    title: t('social.bug.title', 'Reportar um bug'),
    message: t('social.bug.hint', 'Achou algo errado? Conta pra gente!'),
    keyboardAware: true,
    child: <BugField onChanged={(text) => (field.text = text)} />,
    actions: [
      { label: t('app.cancel', 'Cancelar') },
      {
        label: t('social.bug.send', 'Enviar'),
        primary: true,
        icon: 'bug',
        keepOpen: true,
        onTap: () => send(field.text, () => handle?.close()),
      },
    ],
  });
  return handle;
}

function BugField({ onChanged }: { onChanged: (text: string) => void }) {
  const [text, setText] = useState('');
  const hint = t('social.bug.placeholder', 'O que aconteceu?');
  return (
    <textarea
      className="kov-field kov-bug-field"
      value={text}
      placeholder={hint}
      aria-label={hint}
      rows={4}
      maxLength={BUG_TEXT_MAX}
      autoCapitalize="sentences"
      enterKeyHint="enter"
      // The player opened the dialog to type: the keyboard comes at once.
      autoFocus
      onChange={(e) => {
        setText(e.target.value);
        onChanged(e.target.value);
      }}
      data-testid="bug-text"
    />
  );
}
