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
 * container events, and its word that it hid or shows a container again, to
 * the container manager. Called once at start-up; the
 * answer undoes it.
 */
export function installContainerHost(link: HostLink = hostLink()): () => void {
  // Page visibility follows the app lifecycle from now on.
  void PageVisibility.instance;
  link.setHandler(Channels.containers, (method, rawArgs) => {
    const manager = ContainerManager.instance;
    const args = argsOf(rawArgs);
    switch (method) {
      case 'open': {
        const name = args.name;
        if (typeof name !== 'string' || name === '') {
          throw new HostLinkError(LinkErrorCode.failed, 'open needs a route name');
        }
        const uniqueId = typeof args.uniqueId === 'string' && args.uniqueId !== '' ? args.uniqueId : undefined;
        const container = manager.openFromHost(name, args.arguments ?? undefined, uniqueId);
        if (!container) throw new HostLinkError('NOT_FOUND', `no page for ${name}`);
        return { uniqueId: container.uniqueId };
      }
      case 'close': {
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
  // The host shows a container it hid, or covers one with a screen of its own (another tab).
  const uniqueIdOf = (rawArgs: unknown) => {
    const uniqueId = argsOf(rawArgs).uniqueId;
    return typeof uniqueId === 'string' ? uniqueId : undefined;
  };
  const shown = link.onEvent(Channels.containers, 'containerShown', (rawArgs) => {
    const uniqueId = uniqueIdOf(rawArgs);
    if (uniqueId) ContainerManager.instance.showFromHost(uniqueId);
  });
  const hidden = link.onEvent(Channels.containers, 'containerHidden', (rawArgs) => {
    const uniqueId = uniqueIdOf(rawArgs);
    if (uniqueId) ContainerManager.instance.hideFromHost(uniqueId);
  });
  return () => {
    link.setHandler(Channels.containers, undefined);
    events.remove();
    shown.remove();
    hidden.remove();
  };
}
