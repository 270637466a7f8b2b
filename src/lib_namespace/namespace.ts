/**
 * The service namespace. `qv` is one object whose class collects the core
 * libraries; every other library adds its operations to the prototype of
 * `QvLibrariesNamespace` in a file of its own (see `src/qv.ts`).
 */

export type StartMap = Record<string, unknown>;

/** One link of the initialisation chain; links run in ascending order. */
export type InitLink = (startMap: StartMap) => Promise<void> | void;

const initLinks: { order: number; link: InitLink }[] = [];

/** Adds a link to the initialisation chain (storage is 10, the manifest 20). */
export function registerInitLink(order: number, link: InitLink): void {
  initLinks.push({ order, link });
  initLinks.sort((a, b) => a.order - b.order);
}

export class BindingsBase {
  /** Runs every registered link in order, each finishing before the next starts. */
  async ensureInitialized(startMap: StartMap = {}): Promise<void> {
    for (const { link } of [...initLinks]) await link(startMap);
  }
}

/** The storage and manifest libraries add the token, the user record and the manifest here. */
export class BindingsContext extends BindingsBase {}

export class QvLibrariesNamespace extends BindingsContext {}

class QvNamespace extends QvLibrariesNamespace {}

/** The one namespace object. */
export const qv: QvLibrariesNamespace = new QvNamespace();
