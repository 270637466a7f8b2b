/*
 * Turns untyped messages from the host into calls on the shared container manager, and its results
 * into answers. Calls come through one handler that throws link errors for bad requests, while
 * events come through a separate listener that answers nothing.
 */
import { Channels, HostLinkError, LinkErrorCode, hostLink, type HostLink } from '../host_link';
import { ContainerManager } from './container_manager';
import { PageVisibility } from './page_visibility';

/**
 * Anything but a map becomes an empty one, so the field checks below see undefined instead of
 * failing on null or text.
 */
function argsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Answers the host's container calls ("open", "close", "back") and hands its
 * container events to the container manager. Called once at start-up; the
 * answer undoes it.
 */
export function installContainerHost(link: HostLink = hostLink()): () => void {
  // Page visibility follows the app lifecycle from now on.
  void PageVisibility.instance;
  link.setHandler(Channels.containers, (method, rawArgs) => {
    // Looked up for each call, so a manager replaced after installation is still the one used.
    const manager = ContainerManager.instance;
    const args = argsOf(rawArgs);
    switch (method) {
      case 'open': {
        const name = args.name;
        if (typeof name !== 'string' || name === '') {
          throw new HostLinkError(LinkErrorCode.failed, 'open needs a route name');
        }
        // An empty or non-text id counts as absent, and the manager then makes one.
        const uniqueId = typeof args.uniqueId === 'string' && args.uniqueId !== '' ? args.uniqueId : undefined;
        const container = manager.openFromHost(name, args.arguments ?? undefined, uniqueId);
        if (!container) throw new HostLinkError('NOT_FOUND', `no page for ${name}`);
        return { uniqueId: container.uniqueId };
      }
      case 'close': {
        // An unknown or missing id is still answered with null, so closing twice is no error.
        if (typeof args.uniqueId === 'string') manager.closeFromHost(args.uniqueId, args.result ?? undefined);
        return null;
      }
      case 'back':
        return { handled: manager.back() };
      default:
        throw new HostLinkError(LinkErrorCode.unimplemented, `qv.containers#${method}`);
    }
  });
  const events = link.onEvent(Channels.containers, 'containerEvent', (rawArgs) => {
    const args = argsOf(rawArgs);
    if (typeof args.name === 'string') ContainerManager.instance.receiveContainerEvent(args.name, args.arguments);
  });
  return () => {
    link.setHandler(Channels.containers, undefined);
    events.remove();
  };
}
