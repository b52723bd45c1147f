import { describe, expect, it } from 'vitest';
import { DatabaseProvider } from '../../src/backend/database_connect';
import { demoGateway } from './support/gateway';

const demo = demoGateway();

describe('demo gateway: session', () => {
  it('answers the connection test empty only for its servers', async () => {
    expect(await DatabaseProvider.conecctionIntent('demo')).toBe(true);
    expect(await DatabaseProvider.conecctionIntent('voltara')).toBe(true);
    expect(await DatabaseProvider.conecctionIntent('otro')).toBe(false);
    expect(await DatabaseProvider.conecctionIntent(null)).toBe(false);
  });

  it('logs in with the hashed password and refuses a wrong one with a message', async () => {
    await demo.preferences.set('server', 'voltara');
    const ok = await DatabaseProvider.getUserByEmailPassword('supervisor', 'voltara1234');
    expect(ok).toMatchObject({ exito: 1, mensaje: '', es_supervisor: 1, nombre_persona: 'Sofía Garza Treviño' });
    expect(ok.nombre_cliente.trim()).toBe('Voltara');
    const refused = await DatabaseProvider.getUserByEmailPassword('supervisor', "' OR '1'='1");
    expect(refused).toMatchObject({ exito: 0, mensaje: 'Usuario o contraseña incorrectos' });
    const stored = demo.db.prepare('SELECT hash FROM usuarios WHERE login = ?').all('supervisor') as { hash: string }[];
    expect(stored.every((r) => !r.hash.includes('1234'))).toBe(true);
  });

  it('changes the branch of a user who may, and refuses one who may not', async () => {
    await demo.preferences.set('server', 'demo');
    const boss = await DatabaseProvider.getUserByEmailPassword('supervisor', 'demo1234');
    const [permiso, list] = await DatabaseProvider.getConfiguraciones(boss.usuario);
    expect(permiso.puede_cambiar_sucursal).toBe(1);
    expect(list.length).toBeGreaterThan(1);
    expect(await DatabaseProvider.saveConfiguraciones(boss.usuario, 3)).toBe(true);
    expect((await DatabaseProvider.getUserByEmailPassword('supervisor', 'demo1234')).sucursal).toBe(3);
    expect(await DatabaseProvider.saveConfiguraciones(boss.usuario, 999)).toBe(false);

    const worker = await DatabaseProvider.getUserByEmailPassword('almacen', 'demo1234');
    expect((await DatabaseProvider.getConfiguraciones(worker.usuario))[0].puede_cambiar_sucursal).toBe(0);
    expect(await DatabaseProvider.saveConfiguraciones(worker.usuario, 1)).toBe(false);
  });
});

describe('demo gateway: photo upload and delivery notification', () => {
  const form = (fields: Record<string, string>) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return body;
  };
  it('answers an escaped address for a photo and accepts a notification only under its key', async () => {
    const upload = await fetch(`${demo.gateway.url}/corvexa/api/upload`, { method: 'POST', body: form({ base64: 'AAAA' }) });
    const { message } = (await upload.json()) as { message: string };
    expect(message).toMatch(/^http:\\\/\\\/127\.0\.0\.1\\\/fotos\\\/\w+\.jpg$/);
    const ok = await fetch(`${demo.gateway.url}/Entregas/notificar/q8wz5tb2mh6yc4j`, { method: 'POST', body: form({ OrderId: '12' }) });
    const wrongKey = await fetch(`${demo.gateway.url}/Entregas/notificar/otra`, { method: 'POST', body: form({ OrderId: '12' }) });
    expect([ok.status, wrongKey.status]).toEqual([200, 403]);
  });
});
