import { describe, expect, it } from 'vitest';
import { detallesRelaciones } from '../../../src/models/detallesRelacionesModel';
import { inicioMapa, INICIO_MAPA } from '../../../src/components/reparto_a_clientes/EmbarqueWidget.state';
import { _MapaWidgetState, malConfigurado, RUTA } from '../../../src/components/reparto_a_clientes/MapaWidget.state';
import { FakeUi } from '../support/fakeUi';
import { demoGateway } from '../support/gateway';
import { detalle } from './fixtures';

const det = (nombre: string, latitud: number, longitud: number) => detallesRelaciones.fromJson(detalle({ nombre_cliente: ` ${nombre} `, latitud, longitud }));

function mapa(detalles: detallesRelaciones[]) {
  const ui = new FakeUi();
  const state = new _MapaWidgetState({ detalles, ...inicioMapa(detalles) }, ui);
  state._alListo();
  return { state, ui };
}

describe('route map', () => {
  it.each([
    ['every document at 0,0', [det('A', 0, 0), det('B', 0, 0)], INICIO_MAPA, [], 0, ['A', 'B']],
    ['latitude 0 only on the first not at 0,0', [det('A', 0, -101.6), det('B', 21.1, -101.7)], INICIO_MAPA, [['B', 21.1, -101.7]], 1, ['A']],
    [
      'the same customer twice',
      [det('A', 21.1, -101.7), det('B', 21.2, -101.6), det('A', 21.3, -101.5)],
      { latitud: 21.1, longitud: -101.7, zoom: 17 },
      [['A', 21.3, -101.5], ['B', 21.2, -101.6]],
      3,
      [],
    ],
    ['a latitude off the globe', [det('A', 210, -101.7), det('B', 21.2, -101.6)], INICIO_MAPA, [['B', 21.2, -101.6]], 1, ['A']],
  ])('%s: start, markers, route points and toasts', (_name, detalles, inicio, marcadores, puntos, toasts) => {
    const { state, ui } = mapa(detalles);
    expect({ centro: state.centro, zoom: state.zoom }).toEqual({ centro: [inicio.latitud, inicio.longitud], zoom: inicio.zoom });
    expect([...state.marcadores.values()].map((m) => [m.nombre, m.latitud, m.longitud])).toEqual(marcadores);
    expect(state.ruta).toMatchObject({ id: '1', color: '#2196F3', ancho: 5 });
    expect(state.ruta!.puntos).toHaveLength(puntos);
    expect(ui.toaster.toasts).toEqual(toasts.map(malConfigurado));
  });

  it('the route goes through every valid point in list order, and a second "ready" draws the same, not twice', () => {
    const { state, ui } = mapa([det('A', 21.1, -101.7), det('Z', 0, 0), det('B', 21.2, -101.6), det('A', 21.3, -101.5)]);
    state._alListo();
    expect(state.ruta!.puntos).toEqual([[21.1, -101.7], [21.2, -101.6], [21.3, -101.5]]);
    expect(state.marcadores.size).toBe(2);
    expect(ui.toaster.toasts[0]).toBe('El cliente Z tiene mal configuradas las coordenadas en el sistema');
    expect(RUTA.color.toLowerCase()).toBe('#2196f3');
  });

  it('a customer name that looks like markup stays a plain name', () => {
    const nombre = '<img src=x onerror=alert(1)>';
    const { state } = mapa([det(nombre, 21.1, -101.7)]);
    expect(state.marcadores.get(nombre)!.nombre).toBe(nombre);
  });
});

describe('the demo gateway\'s map tiles', () => {
  const demo = demoGateway();

  it('serves one plain PNG for any tile address and nothing else', async () => {
    const ok = await fetch(`${demo.gateway.url}/tiles/7/26/54.png`);
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = new Uint8Array(await ok.arrayBuffer());
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // Width and height in the header: 256 × 256.
    const view = new DataView(bytes.buffer);
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([256, 256]);
    for (const bad of ['/tiles/7/26/54.jpg', '/tiles/../../x.png', '/tiles/7/26/%2e%2e.png']) expect((await fetch(`${demo.gateway.url}${bad}`)).status).not.toBe(200);
  });
});
