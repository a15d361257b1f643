// The kit's own page (kit.html): every element and overlay in one place, for
// looking at them and for the browser tests. Not part of the game's start.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/fonts.css';
import '@/fontsMore/all';
import '@/ui/theme.css';
import { registerAllStrings } from '@/core/texts/KovI18n';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { ligarLinhaVersao } from '@/ui/widgets/update/LinhaVersao';
import { exposeKitControls } from './kitControls';
import { KitPage } from './KitPage';

registerUiStrings();
registerAllStrings();
exposeKitControls();
ligarLinhaVersao();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KovOverlayHost>
      <KitPage />
    </KovOverlayHost>
  </StrictMode>,
);
