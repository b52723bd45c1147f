import { describe, expect, it } from 'vitest';
import { DecodeError, StatusError } from '../../../src/backend/errors';
import { conversaciones } from '../../../src/models/chat/conversacionesModel';
import { personal } from '../../../src/models/chat/personalModel';
import { demoGateway, scriptedGateway } from '../support/gateway';
import { conversacion, mensaje, persona } from './fixtures';
import { once } from '../support/saves';

const gw = scriptedGateway();

describe('chat envelopes', () => {
  it.each([
    ['trae_conversaciones', () => gw.api.getConversaciones(102), { conversaciones: [] }, '"usuario":102'],
    ['trae_mensajes_conversacion', () => gw.api.getMensajesConversacion(31), { mensajes: [] }, '"conversacion":31'],
    ['combo_personal', () => gw.api.getComboPersonal(), { personalchat: [] }, ''],
    // The recipient comes first in the call, "usuario" first in the envelope; the text stays a string.
    ['guarda_mensaje', () => gw.api.postMensajeConveracion(101, 102, '5').send(once), 'no es JSON', '"usuario":102,"destinatario":101,"mensaje":"5"'],
  ])('%s: the envelope byte for byte', async (action, call, body, members) => {
    await gw.preferences.set('server', 'demo');
    gw.script.on(action, { body });
    await call();
    const sent = gw.script.requests(action)[0]!.raw;
    expect(sent).toBe(`{"db_host":"demo","action":"${action}"${members ? `,${members}` : ''}}`);
  });

  it('guarda_mensaje sends any text as it is, quotes and accents included, and is true on 200 whatever the body', async () => {
    gw.script.on('guarda_mensaje', { body: '' });
    const texto = 'Dijo "ya voy"\ny salió; ñandú ';
    expect(await gw.api.postMensajeConveracion(101, 102, texto).send(once)).toBe(true);
    expect(gw.script.requests('guarda_mensaje')[0]!.json).toEqual({ db_host: null, action: 'guarda_mensaje', usuario: 102, destinatario: 101, mensaje: texto });
  });

  it.each([
    ['guarda_mensaje', () => gw.api.postMensajeConveracion(101, 102, 'Hola').send(once)],
    ['trae_conversaciones', () => gw.api.getConversaciones(102)],
    ['trae_mensajes_conversacion', () => gw.api.getMensajesConversacion(31)],
    ['combo_personal', () => gw.api.getComboPersonal()],
  ])('%s raises "No se logró establecer conexión" on a status other than 200', async (action, call) => {
    gw.script.on(action, { status: 201, body: '{}' });
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StatusError);
    expect((error as Error).message).toBe('No se logró establecer conexión');
  });
});

describe('chat answers', () => {
  it('reads the three lists in the answer order; a contact number given as text becomes an integer, visible', async () => {
    gw.script.on('trae_conversaciones', { body: { conversaciones: [conversacion(), conversacion({ conversacion: 7, autor: 102 })] } });
    gw.script.on('trae_mensajes_conversacion', { body: { mensajes: [mensaje({ texto: 'segundo' }), mensaje({ texto: 'primero', autor: 102 })] } });
    gw.script.on('combo_personal', { body: { personalchat: [persona({ persona: '104', nombre: 'Ricardo' }), persona({ persona: ' 101 ' })] } });
    const lista = await gw.api.getConversaciones(102);
    expect(lista.map((c) => [c.conversacion, c.autor])).toEqual([
      [31, 101],
      [7, 102],
    ]);
    expect(lista[0]).toBeInstanceOf(conversaciones);
    const mensajes = await gw.api.getMensajesConversacion(31);
    // Only what the screen uses is kept.
    expect(mensajes.map((m) => ({ ...m }))).toEqual([
      { autor: 101, fecha_registro: '20/12/2026 07:40', texto: 'segundo' },
      { autor: 102, fecha_registro: '20/12/2026 07:40', texto: 'primero' },
    ]);
    const contactos = await gw.api.getComboPersonal();
    expect(contactos.map((p) => ({ ...p }))).toEqual([
      { persona: 104, nombre: 'Ricardo', visible: true },
      { persona: 101, nombre: 'Laura Méndez Ortiz', visible: true },
    ]);
    expect(contactos[0]).toBeInstanceOf(personal);
  });

  it.each([
    ['a "persona" given as a number', 'combo_personal', { personalchat: [persona(), persona({ persona: 102 })] }, /"personalchat", elemento 2, la clave "persona" debe ser un texto/],
    ['a "persona" that is no integer', 'combo_personal', { personalchat: [persona({ persona: '10a' })] }, /"personalchat", elemento 1, la clave "persona" debe ser un texto con un entero \(se recibió "10a"\)/],
    ['a "persona" with decimals', 'combo_personal', { personalchat: [persona({ persona: '101.5' })] }, /la clave "persona" debe ser un texto con un entero/],
    ['a "mensaje" number given as text', 'trae_mensajes_conversacion', { mensajes: [mensaje({ mensaje: '900' })] }, /"mensajes", elemento 1, la clave "mensaje" debe ser un entero/],
    ['a message without "grupo"', 'trae_mensajes_conversacion', { mensajes: [mensaje(), mensaje({ grupo: undefined })] }, /"mensajes", elemento 2, falta la clave "grupo"/],
    ['a "destinatario" that is null', 'trae_mensajes_conversacion', { mensajes: [mensaje({ destinatario: null })] }, /la clave "destinatario" debe ser un entero/],
    ['an "autor" given as text', 'trae_conversaciones', { conversaciones: [conversacion({ autor: '101' })] }, /"conversaciones", elemento 1, la clave "autor" debe ser un entero/],
    ['a missing list', 'trae_conversaciones', { mensajes: [] }, /falta la lista "conversaciones"/],
  ])('%s fails the whole answer, saying where', async (_name, action, body, message) => {
    gw.script.on(action, { body });
    const call = { combo_personal: () => gw.api.getComboPersonal(), trae_mensajes_conversacion: () => gw.api.getMensajesConversacion(1), trae_conversaciones: () => gw.api.getConversaciones(1) }[action]!;
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(message);
  });

  it('an empty "conversaciones" array is an empty list', async () => {
    gw.script.on('trae_conversaciones', { body: { conversaciones: [] } });
    expect(await gw.api.getConversaciones(102)).toEqual([]);
  });
});

describe('demo gateway: chat', () => {
  const demo = demoGateway('demo');

  it('a first message starts a conversation that both people see, newest first, with the last message and its author', async () => {
    const antes = await demo.api.getConversaciones(101);
    expect(antes.some((c) => c.destinatario === 102)).toBe(false);
    await demo.api.postMensajeConveracion(101, 102, 'Hola Laura, ¿me ayudas con un traspaso?').send(once);
    const [laura] = await demo.api.getConversaciones(101);
    expect(laura).toMatchObject({ nombre_persona: 'José Ángel Ramírez', destinatario: 102, autor: 102, ultimo_mensaje: 'Hola Laura, ¿me ayudas con un traspaso?' });
    const [jose] = await demo.api.getConversaciones(102);
    expect(jose).toMatchObject({ conversacion: laura!.conversacion, nombre_persona: 'Laura Méndez Ortiz', destinatario: 101, autor: 102 });

    await demo.api.postMensajeConveracion(102, 101, 'Claro, ¿cuál?').send(once);
    const mensajes = await demo.api.getMensajesConversacion(laura!.conversacion);
    expect(mensajes.map((m) => [m.autor, m.texto])).toEqual([
      [101, 'Claro, ¿cuál?'],
      [102, 'Hola Laura, ¿me ayudas con un traspaso?'],
    ]);
    expect((await demo.api.getConversaciones(102))[0]).toMatchObject({ autor: 101, ultimo_mensaje: 'Claro, ¿cuál?' });
  });

  it('lists the colleagues of the firm only, each number as text, and conversations with messages waiting for an answer', async () => {
    const nombres = (await demo.api.getComboPersonal()).map((p) => p.nombre);
    expect(nombres).toContain('Carmen Villarreal Garza');
    expect(nombres).not.toContain('Sofía Garza Treviño');
    const lista = await demo.api.getConversaciones(101);
    expect(lista.filter((c) => c.autor !== 101).length).toBeGreaterThan(0);
    expect(lista.filter((c) => c.autor === 101).length).toBeGreaterThan(0);
  });

  it.each([
    ['to oneself', { usuario: 101, destinatario: 101, mensaje: 'Hola' }, 400],
    ['to someone of another firm', { usuario: 101, destinatario: 201, mensaje: 'Hola' }, 404],
    ['from nobody', { usuario: 999, destinatario: 101, mensaje: 'Hola' }, 404],
    ['a text that is a number', { usuario: 101, destinatario: 103, mensaje: 5 }, 400],
    ['an empty text', { usuario: 101, destinatario: 103, mensaje: '' }, 400],
  ])('refuses a message %s', async (_name, members, status) => {
    const response = await demo.transport.postAction('guarda_mensaje', members);
    expect(response.status).toBe(status);
  });
});
