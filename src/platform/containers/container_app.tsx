import { createContext, useContext, type ReactNode } from 'react';
import { GlobalOverlayView, NavigatorView, useListenable } from '../toolkit';
import { ContainerManager } from './container_manager';
import type { PageContainer } from './page_container';
import styles from './container_app.module.css';

const ContainerContext = createContext<PageContainer | undefined>(undefined);

/** The page container the calling component is drawn in. */
export function useContainer(): PageContainer | undefined {
  return useContext(ContainerContext);
}

export interface ContainerAppProps {
  /** Wraps the containers (theme, screen adaptation); the overlay stays above it. */
  builder?: (containers: ReactNode) => ReactNode;
  /** Shown while no container is open. */
  emptyView?: ReactNode;
}

/**
 * Draws the page containers: the top one is shown, the lower ones stay
 * mounted but hidden. They are drawn in the order they opened, so one that
 * comes to the front is not moved in the document (and keeps its scroll).
 * The global overlay lies above all of them.
 */
export function ContainerApp({ builder, emptyView }: ContainerAppProps) {
  const manager = useListenable(ContainerManager.instance);
  const top = manager.top;
  const inOpeningOrder = [...manager.containers].sort((a, b) => a.serial - b.serial);
  const containers = (
    <div className={styles.root} data-qv-containers="">
      {inOpeningOrder.map((container) => (
        <ContainerContext.Provider key={container.uniqueId} value={container}>
          <div
            className={styles.container}
            data-container={container.uniqueId}
            data-top={container === top ? 'true' : 'false'}
            aria-hidden={container === top ? undefined : true}
            inert={container !== top}
          >
            <NavigatorView navigator={container.navigator} />
          </div>
        </ContainerContext.Provider>
      ))}
      {manager.containers.length === 0 ? emptyView : null}
    </div>
  );
  return (
    <>
      {builder ? builder(containers) : containers}
      <GlobalOverlayView />
    </>
  );
}
