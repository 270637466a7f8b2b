import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { qv } from './qv';
import { installContainerHost } from './platform/containers';
import { AppLifecycle } from './platform/toolkit';
import { initScreen } from './platform/screen';
import { Channels, hostLink } from './platform/host_link';
import { netSettings } from './app/config/network/net_settings';
import { hostRequired } from './app/host_required';
import { resolvedAppTexts } from './app/app_texts';
import { preloadAssets } from './platform/assets/asset_bundle';
import { iRouter, QVRouter } from './lib_router';
import { HttpService, NetEnvironment } from './lib_network';
import { BrandConfig, applyBrandCssVariables } from './module_shared/theme/brand_config';
import { AppEntryWidget, addressedFirstPage, openFirstPage } from './app/app_entry';
import { startArguments } from './app/start_arguments';
import { installHostClockControl } from './app/youth_mode/clock_control';
import { installYouthMode } from './app/youth_mode/youth_mode_loader';
import './app/app.css';

export async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  if (hostRequired(netSettings.environmentName, hostLink().available)) {
    // The notice and every language's texts load only here, not with the module's start.
    const [{ showHostRequiredPage }, { everyAppTexts }] = await Promise.all([
      import('./app/host_required_page'),
      import('./app/every_app_texts'),
    ]);
    showHostRequiredPage(root, resolvedAppTexts(), everyAppTexts());
    return;
  }
  // Development builds run on a clock the dev host can move; it must be in place before anything reads the time.
  if (import.meta.env.VITE_QV_ENV === 'dev') installHostClockControl();
  // Page events of every container and the app's foreground and background drive youth mode.
  installYouthMode();
  // The manifest and brand assets are awaited in order below; their requests need not wait for each other.
  preloadAssets(['manifest.lib.json', 'assets/brand/brand.json', 'assets/brand/colors.json']);
  // The page-container binding: containers answer the host, the app lifecycle and the screen units follow the WebView.
  installContainerHost();
  void AppLifecycle.instance;
  initScreen(window);

  qv.dependency();
  await qv.ensureInitialized({});
  await BrandConfig.load();
  applyBrandCssVariables(document.documentElement);
  iRouter.delegate = new QVRouter();

  const environment = HttpService.instance.environment;
  if (environment !== undefined && environment !== NetEnvironment.prod) {
    const [proxy] = await startArguments();
    if (proxy)
      await hostLink()
        .call(Channels.network, 'setProxy', { proxy })
        .catch(() => undefined);
  }

  // A host that names its first page in the address gets it in the first render, without an "open".
  const firstPage = addressedFirstPage();
  if (firstPage) await openFirstPage(firstPage);

  createRoot(root).render(
    <StrictMode>
      <AppEntryWidget />
    </StrictMode>,
  );
}

void main().catch((error: unknown) => {
  // A failed start shows no root view; the host sees the message in the WebView console.
  console.error('[qv] start-up failed', error);
});
