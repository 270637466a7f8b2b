import { useState } from 'react';
import { qv } from '@/qv';
import { useRoute } from '@/platform/toolkit';

/**
 * A page of the end-to-end build only: it makes the calls a test names in its
 * arguments and prints what came back, so a test can watch the request road
 * and the navigation through a real browser.
 */
interface ProbeArguments {
  action?: 'post' | 'get' | 'navigate';
  path?: string;
  data?: unknown;
  parallel?: number;
  name?: string;
  args?: Record<string, unknown>;
  withContainer?: boolean;
}

function outcome(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (result) => ({ ok: true, result: result ?? null }),
    (error: { code?: string; message?: string }) => ({ ok: false, code: error.code, message: error.message }),
  );
}

export default function ProbePage() {
  const settings = useRoute()?.settings;
  const args = (settings?.arguments ?? {}) as ProbeArguments;
  const [result, setResult] = useState('');

  const run = async () => {
    setResult('');
    if (args.action === 'navigate' && args.name) {
      const answer = await outcome(
        qv.navigateTo(args.name, { arguments: args.args, withContainer: args.withContainer ?? false }),
      );
      setResult(JSON.stringify(answer));
      return;
    }
    const path = args.path ?? '/';
    const calls = Array.from({ length: Math.max(1, args.parallel ?? 1) }, () =>
      outcome(args.action === 'get' ? qv.get(path, { data: args.data }) : qv.post(path, { data: args.data })),
    );
    setResult(JSON.stringify(await Promise.all(calls)));
  };

  return (
    <div style={{ padding: 16, background: '#fff', minHeight: '100%' }}>
      <button type="button" data-testid="probe-run" onClick={() => void run()}>
        run
      </button>
      <pre data-testid="probe-result" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {result}
      </pre>
    </div>
  );
}
