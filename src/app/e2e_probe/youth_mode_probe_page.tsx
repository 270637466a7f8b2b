import { useState } from 'react';
import { qv } from '@/qv';
import { showYouthModePinDialog } from '../pages/youth_mode/youth_mode_pin_dialog_route';
import { YouthModePinMode } from '../pages/youth_mode/youth_mode_pin_mode';

/**
 * A page of the end-to-end build only, standing in for the personal
 * centre's youth-mode row: it opens the PIN dialog in either mode and the
 * SMS verify page in a new container, and prints what each answered.
 */
function resultText(result: unknown): string {
  return result === undefined ? 'nothing' : JSON.stringify(result);
}

export default function YouthModeProbePage() {
  const [lines, setLines] = useState<string[]>([]);
  const record = (line: string) => setLines((all) => [...all, line]);

  const openVerifyPage = async () => {
    const result = await qv.navigateTo<boolean>('/youth_mode_verify', { withContainer: true });
    record(`verify ${resultText(result)}`);
  };

  const openDialog = async (mode: YouthModePinMode) => {
    const result = await showYouthModePinDialog(false, mode, {
      onForgotPassword: () => {
        record('forgot');
        void openVerifyPage();
      },
    });
    record(`${mode} ${resultText(result)}`);
  };

  return (
    <div style={{ padding: 16, background: '#fff', minHeight: '100%', display: 'grid', gap: 8, alignContent: 'start' }}>
      <button type="button" data-testid="youth-probe-create" onClick={() => void openDialog(YouthModePinMode.create)}>
        打开青少年模式
      </button>
      <button type="button" data-testid="youth-probe-exit" onClick={() => void openDialog(YouthModePinMode.exit)}>
        关闭青少年模式
      </button>
      <button type="button" data-testid="youth-probe-verify" onClick={() => void openVerifyPage()}>
        短信验证关闭
      </button>
      <pre data-testid="youth-probe-results" style={{ whiteSpace: 'pre-wrap' }}>
        {lines.join('\n')}
      </pre>
    </div>
  );
}
