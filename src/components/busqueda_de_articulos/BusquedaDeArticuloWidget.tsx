import type { ScreenUi } from '../../app/ui';
import { ShellHeader } from '../common/ShellHeader';

export function BusquedaDeArticuloWidget({ ui }: { ui: ScreenUi }) {
  return <ShellHeader title="Búsqueda de Artículos" onBack={() => ui.close()} />;
}
