import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts.css';

function Shell() {
  return <div style={{ font: '16px sans-serif', padding: 24 }}>Kov</div>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Shell />
  </StrictMode>,
);
