import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { HOST_CONTRACT, type Entry, type EventEntry } from './contract';

// HOST.md's channel reference is generated from HOST_CONTRACT; the prose around it is written by hand.
// After changing the contract: UPDATE_HOST_MD=1 npx vitest run src/platform/host_link/host_md.test.ts
const hostMd = resolve(dirname(fileURLToPath(import.meta.url)), '../../../HOST.md');
const START = '<!-- contract:start (generated from src/platform/host_link/contract.ts; do not edit by hand) -->';
const END = '<!-- contract:end -->';

const cell = (text: string) => text.replace(/\|/g, '\\|');

function methodTable(title: string, methods: Record<string, Entry>): string[] {
  return [
    `${title}:`,
    '',
    '| Method | Arguments | Answer | What it is for |',
    '|---|---|---|---|',
    ...Object.entries(methods).map(
      ([name, entry]) => `| "${name}" | ${cell(entry.args)} | ${cell(entry.answer)} | ${cell(entry.about)} |`,
    ),
    '',
  ];
}

function eventTable(title: string, events: Record<string, EventEntry>): string[] {
  return [
    `${title}:`,
    '',
    '| Event | Arguments | What it is for |',
    '|---|---|---|',
    ...Object.entries(events).map(([name, entry]) => `| "${name}" | ${cell(entry.args)} | ${cell(entry.about)} |`),
    '',
  ];
}

type Section = Record<string, Record<string, Entry | EventEntry>>;

function channelsOf(...sections: Section[]): string[] {
  return [...new Set(sections.flatMap((section) => Object.keys(section)))];
}

/** The generated part of HOST.md. */
export function contractMarkdown(): string {
  const c = HOST_CONTRACT as unknown as {
    hostMethods: Record<string, Record<string, Entry>>;
    moduleMethods: Record<string, Record<string, Entry>>;
    moduleEvents: Record<string, Record<string, EventEntry>>;
    hostEvents: Record<string, Record<string, EventEntry>>;
    containerEventsToHost: Record<string, EventEntry>;
    containerEventsToModule: Record<string, EventEntry>;
  };
  const lines: string[] = [START, ''];
  for (const channel of channelsOf(c.hostMethods, c.moduleMethods, c.moduleEvents, c.hostEvents)) {
    lines.push(`### "${channel}"`, '');
    if (c.hostMethods[channel])
      lines.push(...methodTable('Module → host calls (the host answers)', c.hostMethods[channel]));
    if (c.moduleMethods[channel])
      lines.push(...methodTable('Host → module calls (the module answers)', c.moduleMethods[channel]));
    if (c.moduleEvents[channel]) lines.push(...eventTable('Events module → host', c.moduleEvents[channel]));
    if (c.hostEvents[channel]) lines.push(...eventTable('Events host → module', c.hostEvents[channel]));
  }
  lines.push('### Container events', '');
  lines.push(...eventTable('Module → host (in "containerEvent" on "qv.containers")', c.containerEventsToHost));
  lines.push(...eventTable('Host → module (in "containerEvent" on "qv.containers")', c.containerEventsToModule));
  lines.push(END);
  return lines.join('\n');
}

function readHostMd(): string {
  let text = readFileSync(hostMd, 'utf8');
  if (process.env.UPDATE_HOST_MD) {
    const start = text.indexOf(START);
    const end = text.indexOf(END);
    if (start < 0 || end < 0) throw new Error('HOST.md has no contract markers');
    text = text.slice(0, start) + contractMarkdown() + text.slice(end + END.length);
    writeFileSync(hostMd, text);
  }
  return text;
}

describe('HOST.md', () => {
  const text = readHostMd();

  it('holds the channel reference generated from the contract, unchanged', () => {
    const start = text.indexOf(START);
    const end = text.indexOf(END);
    expect(start).toBeGreaterThanOrEqual(0);
    expect(text.slice(start, end + END.length)).toBe(contractMarkdown());
  });

  it('names every channel and method of the contract, and none the contract does not have', () => {
    const contract = new Set<string>();
    for (const section of [
      HOST_CONTRACT.hostMethods,
      HOST_CONTRACT.moduleMethods,
      HOST_CONTRACT.moduleEvents,
      HOST_CONTRACT.hostEvents,
    ]) {
      for (const [channel, methods] of Object.entries(section)) {
        for (const method of Object.keys(methods)) contract.add(`${channel} ${method}`);
      }
    }
    const documented = new Set<string>();
    let channel = '';
    for (const line of text.split('\n')) {
      const heading = /^### "([^"]+)"$/.exec(line);
      if (heading) channel = heading[1];
      else if (line.startsWith('### ')) channel = '';
      const row = /^\| "([^"]+)" \|/.exec(line);
      if (row && channel) documented.add(`${channel} ${row[1]}`);
    }
    expect([...documented].sort()).toEqual([...contract].sort());
  });

  it('says how the host serves the module, sets up its WebView and answers what it does not know', () => {
    for (const phrase of [
      'qvHost',
      'not implemented',
      'file://',
      'WebViewAssetLoader',
      'setAllowFileAccess(false)',
      'setAllowContentAccess(false)',
      'MIXED_CONTENT_NEVER_ALLOW',
      'Access-Control-Allow-Origin',
      'one WebView',
    ]) {
      expect(text).toContain(phrase);
    }
  });
});
