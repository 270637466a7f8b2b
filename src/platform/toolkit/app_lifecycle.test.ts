/*
 * Drives `AppLifecycle` from both of its sources, a scripted host link and a bare document, and
 * records what an observer hears in order. The link and document go in through the constructor, so
 * the shared instance is not involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';

describe('AppLifecycle', () => {
  it('follows the host state events, ignoring unknown states and repeats', async () => {
    const host = new ScriptedHost();
    const lifecycle = new AppLifecycle(host.link, document);
    const seen: AppLifecycleState[] = [];
    lifecycle.addObserver((state) => seen.push(state));
    // Six events give four notices: the second 'inactive' equals the present state, and 'asleep'
    // is not a known one.
    for (const state of ['inactive', 'inactive', 'asleep', 'hidden', 'paused', 'resumed']) {
      host.sendEvent('qv.lifecycle', 'state', { state });
    }
    await vi.waitFor(() => expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']));
    expect(lifecycle.state).toBe('resumed');
    lifecycle.dispose();
  });

  it('without a host, walks through the states when the document is hidden and shown', () => {
    let visibility: DocumentVisibilityState = 'visible';
    const doc = new EventTarget() as unknown as Document;
    // A getter, so that later writes to `visibility` reach the handler, which reads the property
    // afresh at each event.
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    const lifecycle = new AppLifecycle(undefined, doc);
    const seen: AppLifecycleState[] = [];
    const remove = lifecycle.addObserver((state) => seen.push(state));
    visibility = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    visibility = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen.slice(3)).toEqual(['hidden', 'inactive', 'resumed']);
    remove();
    visibility = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // Still three from each of the two changes heard, although the state itself has moved on.
    expect(seen).toHaveLength(6);
    expect(lifecycle.state).toBe('paused');
  });
});
