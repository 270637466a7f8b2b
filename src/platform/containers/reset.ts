import { AppLifecycle } from '../toolkit';
import { ContainerManager } from './container_manager';
import { PageVisibility } from './page_visibility';

/** Forgets the container manager, page visibility and app lifecycle (tests). */
export function resetContainersForTests(): void {
  ContainerManager.resetForTests();
  PageVisibility.resetForTests();
  AppLifecycle.resetForTests();
}
