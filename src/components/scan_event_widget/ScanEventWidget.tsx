import type { ScreenUi } from '../../app/ui';
import { ShellHeader } from '../common/ShellHeader';

export function ScanEventWidget({ ui }: { ui: ScreenUi }) {
  return <ShellHeader title="Escanear" onBack={() => ui.close()} />;
}
