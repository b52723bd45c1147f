/*
 * Checks that an integer a JavaScript number cannot hold exactly is refused when a record is read,
 * and that the largest exact ones come through unchanged. The first suite builds a JSON answer for
 * each integer key and reads it by both of the kind's readers, then tries the shared readers on
 * the same texts. The second sends such keys through the scripted gateway, into a login and into a
 * branch save.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../src/backend/errors';
import { int, intText, parseValue, readInteger } from '../../src/backend/records';
import { createDatabaseProvider } from '../../src/backend/database_connect';
import { MODULES } from '../../src/modules';
import { _SettingsWidgetState } from '../../src/components/settings_widget/SettingsWidget.state';
import { user } from '../../src/models/userModel';
import { loginAnswer, scriptedGateway } from './support/gateway';
// Every record kind of the app, so a model added later is covered too.
import { entries, KINDS, type Kind } from './support/recordKinds';

const intKeys = (k: Kind) => entries(k).flatMap(([key, f]) => (f.type === 'int' || f.type === 'intText' ? [key] : []));

/** A record of `kind` as the gateway would write it, with `raw` as the JSON text of `key`. */
function answerWith(kind: Kind, key: string, raw: string): unknown {
  // Holds JSON text, not values: 9007199254740993 kept as a number would be 9007199254740992
  // before anything was written.
  const sample: Record<string, string> = {};
  for (const [k, f] of entries(kind)) {
    if (f.type === 'local') continue;
    // The other fields get plain fillers, so the key under test is the one that fails.
    sample[k] = f.type === 'str' ? '"x"' : '1';
  }
  sample[key] = raw;
  return JSON.parse(`{${Object.entries(sample).map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);
}

// 2^53 + 1 parses as 2^53, a different key; 2^53 itself may stand for either.
const UNSAFE = ['9007199254740993', '-9007199254740993', '9007199254740992', '1e300'];
const SAFE = ['9007199254740991', '-9007199254740991', '0'];

describe('integer keys hold only what a number reads exactly', () => {
  it('the kinds were found', () => {
    // The loops below would pass without checking anything if no kinds were found.
    expect(KINDS.length).toBeGreaterThan(20);
    expect(KINDS.some((k) => intKeys(k).length > 0)).toBe(true);
  });

  it.each(UNSAFE)('%s, as a JSON number or as text, is refused by every integer key of every kind, directly and by the schema', (raw) => {
    for (const kind of KINDS)
      for (const key of intKeys(kind)) {
        const textual = kind.fields[key]!.type === 'intText';
        // An intText key is tried bare and quoted; a plain int only bare.
        for (const written of textual ? [raw, JSON.stringify(raw)] : [raw]) {
          const json = answerWith(kind, key, written);
          for (const read of [() => kind.fromJson(json, 'en la prueba,'), () => kind.fromJsonBySchema(json, 'en la prueba,')]) {
            expect(read, `${kind.name}.${key} = ${written}`).toThrow(DecodeError);
            // The message must name this key, since a DecodeError alone could come from another
            // field.
            expect(read).toThrow(`la clave "${key}" debe ser un entero`);
          }
        }
      }
  });

  it.each(SAFE)('%s is read as itself', (raw) => {
    for (const kind of KINDS)
      for (const key of intKeys(kind)) {
        if (!kind.fields[key]!.keep) continue;
        const json = answerWith(kind, key, raw);
        // Kind and key are compared too, so that a failure names them.
        expect([kind.name, key, (kind.fromJson(json) as Record<string, unknown>)[key]]).toEqual([kind.name, key, Number(raw)]);
        expect((kind.fromJsonBySchema(json) as Record<string, unknown>)[key]).toBe(Number(raw));
      }
  });

  it('the shared readers agree: a plain int, an int that may be text, and readInteger', () => {
    for (const raw of UNSAFE) {
      // The number is already rounded here, while `raw` keeps its digits, so both forms are
      // refused separately.
      const n = JSON.parse(raw) as number;
      expect([readInteger(n), readInteger(raw)]).toEqual([undefined, undefined]);
      expect(() => parseValue({ folio: n }, 'folio', int)).toThrow(DecodeError);
      expect(() => parseValue({ folio: raw }, 'folio', intText)).toThrow(DecodeError);
    }
    expect(parseValue({ folio: 2 ** 53 - 1 }, 'folio', int)).toBe(2 ** 53 - 1);
  });
});

describe('an unsafe key from the gateway', () => {
  const gw = scriptedGateway();

  it('fails the request that brought it, so it is never sent back as another number', async () => {
    const api = createDatabaseProvider(gw.transport, MODULES);
    // Put in after stringify, as a number in the object would be rounded first. The error below
    // quotes 9007199254740992, the value left by parsing.
    const body = JSON.stringify(loginAnswer({ usuario: 1 })).replace('"usuario":1', '"usuario":9007199254740993');
    gw.script.on('login', { headers: { 'Content-Type': 'application/json' }, body });
    await expect(api.getUserByEmailPassword('u', 'p')).rejects.toThrow('la clave "usuario" debe ser un entero (se recibió 9007199254740992)');
  });

  it.each([
    ['9007199254740993', []],
    [' 9007199254740991 ', ['{"db_host":null,"action":"guarda_configuraciones","usuario":7,"sucursal":9007199254740991}']],
  ])('a branch whose code is the text %j: saved only as the very number it names', async (code, sent) => {
    gw.script.on('trae_configuraciones', { body: { permiso: { puede_cambiar_sucursal: 1, sucursal: '1' }, sucursales: [{ sucursal: code, nombre_sucursal: 'Lejana' }] } });
    gw.script.on('guarda_configuraciones', { body: '' });
    const s = new _SettingsWidgetState(user.fromJson(loginAnswer({ usuario: 7, sucursal: 1 })), gw.ui());
    // Must come first: it loads `sucursales`, from which the next line picks the branch.
    await s._getPermiso();
    s.seleccionar(s.sucursales[0]!);
    await s._save();
    // Compares the raw body, since parsing it could round a wrong digit away. The blanks around
    // the second code are gone and it is sent as a number.
    expect(gw.script.requests('guarda_configuraciones').map((r) => r.raw)).toEqual(sent);
  });
});
