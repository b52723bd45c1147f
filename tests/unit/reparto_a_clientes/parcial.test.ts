import { describe, expect, it } from 'vitest';
import { user } from '../../../src/models/userModel';
import { detallesRelaciones } from '../../../src/models/detallesRelacionesModel';
import { articulosEmbarques } from '../../../src/models/articulosEmbarquesModel';
import {
  _ArticulosEmbarqueParcialWidgetState,
  CANCELAR_ENTREGA,
  DEMASIADOS_DIGITOS,
  INSTRUCCION,
  MAS_QUE_EMBARCADO,
} from '../../../src/components/reparto_a_clientes/ArticulosEmbarqueParcialWidget.state';
import { _FotosEmbarqueWidgetState } from '../../../src/components/reparto_a_clientes/FotosEmbarqueWidget.state';
import type { FotosEmbarqueProps } from '../../../src/components/reparto_a_clientes/FotosEmbarqueWidget.state';
import { NavigatorStore } from '../../../src/app/navigator';
import { addFromGallery, FakeUi } from '../support/fakeUi';
import { loginAnswer, scriptedGateway } from '../support/gateway';
import { articulo, detalle } from './fixtures';

const gw = scriptedGateway();

const chofer = () => user.fromJson(loginAnswer({ usuario: 202, nombre_cliente: 'Voltara' }));
const det = (over: Record<string, unknown> = {}) => detallesRelaciones.fromJson(detalle(over));
const art = (over: Record<string, unknown> = {}) => articulosEmbarques.fromJson(articulo(over));

function parcial(lineas = [art({ numero_linea: 1, cantidad_embarcada: 5 }), art({ numero_linea: 2, cantidad_embarcada: 2 })], ui = new FakeUi(), d = det()) {
  const state = new _ArticulosEmbarqueParcialWidgetState({ user: chofer(), embarque: 3051, detalles: [d], articulos: lineas, detalle: d, articulosDetalle: lineas }, ui);
  return { state, ui, lineas, detalle: d };
}

describe('partial delivery quantities', () => {
  it('opens with each received quantity as a whole number without grouping, the title, and the instruction toast', () => {
    const { state, ui } = parcial([art({ cantidad_recibida: 1234 }), art({ cantidad_recibida: 2.5 }), art({ cantidad_recibida: 0 })], new FakeUi(), det({ tipo: ' Pedido ', embarque: 3051, folio: 10452 }));
    state._alAbrir();
    expect(state.textos).toEqual(['1234', '3', '0']);
    expect(state.titulo).toBe('Emb. 3,051,  Pedido #10,452');
    expect(ui.toaster.toasts).toEqual([INSTRUCCION]);
    expect(state.celdas(art({ cantidad: 1200, cantidad_embarcada: 1150 }))).toEqual(['A-100', 'PZA', '1,200', '1,150']);
    expect(parcial([], new FakeUi(), det({ tipo: 'Traspaso de Mercancía ' })).state.vacio).toBe('Este(a) Traspaso de Mercancía no tiene artículos registrados');
  });

  it.each([
    // shipped, received before, typed, field after, received after, toast
    [5, 0, '3', '3', 3, undefined],
    [5, 2, '5', '5', 5, undefined],
    [5, 2, '0', '0', 0, undefined],
    [5, 2, '6', '5', 5, MAS_QUE_EMBARCADO],
    [5, 2, '1234567890', '5', 5, DEMASIADOS_DIGITOS],
    [5, 2, '123456789', '5', 5, MAS_QUE_EMBARCADO],
    [999999999, 2, '123456789', '123456789', 123456789, undefined],
    // An emptied field keeps the last quantity.
    [5, 2, '', '', 2, undefined],
    // Digits only: whatever else the keyboard let through is dropped.
    [12, 0, '1,0', '10', 10, undefined],
    // Compared as numbers: 5 is more than 4.5 shipped (shown "5"); 4.5 itself goes back, exactly.
    [4.5, 0, '5', '5', 4.5, MAS_QUE_EMBARCADO],
    [4.5, 0, '4', '4', 4, undefined],
    // 10 is more than 9, though "10" sorts before "9" as text.
    [9, 0, '10', '9', 9, MAS_QUE_EMBARCADO],
  ])('shipped %d, received %d, typing %j: the field shows %j and the record holds %d (%s)', (embarcada, recibida, typed, shown, held, toast) => {
    const { state, ui, lineas } = parcial([art({ cantidad_embarcada: embarcada, cantidad_recibida: recibida })]);
    state._cambia(0, typed);
    expect(state.textos[0]).toBe(shown);
    expect(lineas[0]!.cantidad_recibida).toBe(held);
    expect(ui.toaster.toasts).toEqual(toast ? [toast] : []);
  });

  it('only the changed line moves; the quantities stay in the shared records when the screen is opened again', () => {
    const { state, lineas, ui } = parcial();
    state._cambia(1, '1');
    expect(lineas.map((a) => a.cantidad_recibida)).toEqual([0, 1]);
    const again = parcial(lineas, ui).state;
    expect(again.textos).toEqual(['0', '1']);
  });

  it('"Continuar" opens the confirmation in partial mode with the same records, once per double tap; nothing is checked', async () => {
    const { state, ui, lineas, detalle: d } = parcial();
    state._cambia(0, '0');
    state._cambia(1, '0');
    await Promise.all([state._continuar(), state._continuar()]);
    expect(ui.pushed.map((p) => p.name)).toEqual(['FotosEmbarqueWidget']);
    const props = ui.pushed[0]!.props as FotosEmbarqueProps;
    expect([props.parcial, props.detalle, props.articulosDetalle]).toEqual([true, d, lineas]);
    expect(props.articulosDetalle[0]).toBe(lineas[0]);
    // Back from it: "Continuar" works again.
    await state._continuar();
    expect(ui.pushed).toHaveLength(2);
  });

  it.each([
    ['"No"', 'no', [3, 0], 0],
    ['a tap outside', undefined, [3, 0], 0],
    ['"Sí"', 'si', [5, 2], 1],
  ])('leaving asks "¿Estás seguro…?"; %s gives quantities %j', async (_name, role, quantities, closes) => {
    const { state, ui, lineas } = parcial();
    state._cambia(0, '3');
    state._cambia(1, '0');
    ui.answer = () => role;
    await state._volver();
    expect(ui.alerts.map((a) => [a.header, a.buttons.map((b) => b.text), a.backdropDismiss])).toEqual([[CANCELAR_ENTREGA, ['No', 'Sí'], true]]);
    expect(lineas.map((a) => a.cantidad_recibida)).toEqual(quantities);
    expect(ui.closedWith).toHaveLength(closes);
  });

  it('the system back action runs the screen\'s question instead of closing it, until the screen lets go', () => {
    const nav = new NavigatorStore('HomePageWidget', {});
    void nav.push('ArticulosEmbarqueParcialWidget', {} as never);
    const top = nav.top!;
    let asked = 0;
    const release = nav.interceptBack(top.id, () => asked++);
    nav.back();
    expect([asked, nav.top]).toEqual([1, top]);
    release();
    nav.back();
    expect([asked, nav.top?.name]).toEqual([1, 'HomePageWidget']);
  });

  it('the quantities entered reach the gateway as the partial list, byte for byte, with the reason', async () => {
    await gw.preferences.set('server', 'voltara');
    gw.script.on('@upload', { body: { message: 'http://fotos/f.jpg' } }).on('sube_foto_detalle', {}).on('entrega_reparto_parcial', {}).on('comentarios_entrega_parcial', {});
    const ui = gw.ui();
    ui.location.fix = { latitud: 21.1436, longitud: -101 };
    const { state, lineas, detalle: d } = parcial(undefined, ui);
    state._cambia(0, '3');
    state._cambia(1, '0');
    await state._continuar();
    const fotos = new _FotosEmbarqueWidgetState(ui.pushed[0]!.props as FotosEmbarqueProps, ui);
    await addFromGallery(ui, fotos.envio, [ui.photos.photo()]);
    fotos.setComentarios(' faltó una caja');
    await fotos._enviar();
    expect(gw.script.requests('entrega_reparto_parcial').map((r) => r.raw)).toEqual([
      '{"db_host":"voltara","action":"entrega_reparto_parcial","detalle":90011,"usuario":202,"detalles":"1|3.0Ç2|0.0Ç","latitud":21.1436,"longitud":-101.0,"movil":1}',
    ]);
    expect(gw.script.requests('comentarios_entrega_parcial').map((r) => r.raw)).toEqual([
      '{"db_host":"voltara","action":"comentarios_entrega_parcial","detalle":90011,"usuario":202,"comentarios":" faltó una caja","latitud":21.1436,"longitud":-101.0,"movil":1}',
    ]);
    expect([d.recibio, lineas.map((a) => a.cantidad_recibida)]).toEqual(['Parcial', [3, 0]]);
  });
});
