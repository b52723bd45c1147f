import { describe, expect, it } from 'vitest';
import { checkGatewayOrigin } from '../../src/config';

describe('gateway address rule', () => {
  it.each([
    ['https://gw.example.com', true, true],
    ['http://localhost:8100', true, true],
    ['http://127.0.0.1:8100', true, true],
    ['http://[::1]:8100', true, true],
    ['http://gw.example.com', false, true],
    ['http://gw.example.com', true, false],
    ['ftp://gw.example.com', false, false],
    ['no es una dirección', false, false],
  ])('%s accepted=%s in a release build=%s', (origin, accepted, release) => {
    const check = () => checkGatewayOrigin(origin, release);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/La dirección del servidor/);
  });
});
