import { describe, expect, it } from 'vitest';
import type { PropsOf } from '../../../src/app/ui';
import { user } from '../../../src/models/userModel';
import { _SurtidoWidgetState } from '../../../src/components/surtido_por_ubicacion/SurtidoWidget.state';
import { _DetalleSurtidoWidgetState } from '../../../src/components/surtido_por_ubicacion/DetalleSurtidoWidget.state';
import { loginAnswer, quiet, scriptedGateway } from '../support/gateway';
import { linea, operacion, respuesta } from './fixtures';

const gw = scriptedGateway();
const supervisor = () => user.fromJson(loginAnswer({ usuario: 201, es_supervisor: 1, nombre_cliente: 'Voltara' }));

describe('picking detail: the re-read after a save whose answer never came', () => {
  it.each([
    ['supervisor mode off, problems shown', 'false', 'true', { supervisor: 0, problema: 1 }],
    ['supervisor mode on, problems hidden', 'true', 'false', { supervisor: 1, problema: 0 }],
  ])("asks with the list's options (%s), for the pending lines only", async (_n, modo, problemas, sent) => {
    await gw.preferences.set('supervisor', modo);
    await gw.preferences.set('problemas', problemas);
    await gw.preferences.set('yasurtidos', 'true');
    const body = respuesta([operacion()], [linea(), linea({ numero_linea: 2 })]);
    gw.script.on('consulta_surtido', { body }).on('revisa_articulo', { body: '"A-100"' }).on('guarda_detalle_ubicacion_voltara', { body: '', delayMs: 600 });
    gw.transport.context.gatewayTimeoutMs = 150;
    const ui = gw.ui();
    const list = new _SurtidoWidgetState(supervisor(), ui);
    await list._getPreferencias();
    const detailUi = gw.ui();
    detailUi.codes = ['A-100'];
    ui.onPush = async (p) => {
      const props = p.props as PropsOf<'DetalleSurtidoWidget'>;
      await new _DetalleSurtidoWidgetState(props.user, props.operacion, props.lineas, props.lotes, detailUi, props.consulta)._puedeGuardarDetalle(props.lineas[0]!);
    };
    await list._openDetalle(list.operaciones[0]!);
    await quiet();
    const [load, again] = gw.script.requests('consulta_surtido').map((r) => r.json);
    expect(load).toMatchObject({ ...sent, todos: 1 });
    expect(again).toMatchObject({ ...sent, todos: 0 });
  });
});
