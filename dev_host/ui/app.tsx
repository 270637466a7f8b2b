import type { DevHostState } from '../dev_host_state';
import { AnalyticsSection } from './analytics_section';
import { BridgeSection, NativePagesSection } from './bridge_sections';
import { CarrierSection } from './carrier_section';
import { DownloadsSection } from './downloads_section';
import { HostCallsSection } from './host_calls';
import { HostHomeSection } from './host_home';
import { LogSection } from './log_section';
import { Phone } from './phone';
import { ServicesSection } from './services_section';
import { YouthModeSection } from './youth_mode_section';
import s from './dev_host.module.css';

/**
 * `message` exists only in the failed case, so `state` has to be checked before it is read, as the
 * header does.
 */
export type StandInStatus = { state: 'running' } | { state: 'failed'; message: string };

export interface DevHostAppProps {
  state: DevHostState;
  /** The module's page, served from this page's origin. */
  moduleSrc: string;
  /**
   * Affects the header only; the controls are rendered even when the back end failed.
   */
  standIn: StandInStatus;
  /**
   * Handed on to `Phone` unchanged. The type allows null, so an implementation has to handle
   * having no frame.
   */
  onFrame(frame: HTMLIFrameElement | null): void;
}

/** The dev host: the phone with the module on the left, the host's controls on the right. */
export function DevHostApp(props: DevHostAppProps) {
  const { state, standIn } = props;
  return (
    <div className={s.page}>
      <header className={s.header}>
        <h1 className={s.title}>QV dev host</h1>
        <span className={s.dim}>plays the native host app for the module</span>
        <span
          className={standIn.state === 'running' ? s.statusOk : s.statusBad}
          data-testid="standin-status"
          data-state={standIn.state}
        >
          {standIn.state === 'running' ? 'stand-in back end running' : `stand-in back end failed: ${standIn.message}`}
        </span>
      </header>
      <div className={s.body}>
        <Phone state={state} moduleSrc={props.moduleSrc} onFrame={props.onFrame} />
        <main className={s.panel}>
          <HostHomeSection state={state} />
          <NativePagesSection state={state} />
          <BridgeSection state={state} />
          <DownloadsSection state={state} />
          <HostCallsSection state={state} />
          <CarrierSection carrier={state.carrier} />
          <YouthModeSection state={state} />
          <ServicesSection state={state} />
          <AnalyticsSection state={state} />
          <LogSection log={state.log} />
        </main>
      </div>
    </div>
  );
}
