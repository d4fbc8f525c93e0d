import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell, recordLaunch } from './app-shell';
import { LumSpUtil } from './common_utils/sp-util';
import { LoadingHost } from './public/common/loading-host';
import './app.css';

async function start(): Promise<void> {
  await LumSpUtil.getInstance();
  await recordLaunch();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <AppShell />
      <LoadingHost />
    </StrictMode>,
  );
}

void start();
