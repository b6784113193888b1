import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptText } from '../../src/core/net/crypto';
import { envValue } from '../env';
import { startStandIn, type StandIn } from '../server';
import { checkSig } from './configServer';

const KEY = envValue('VITE_SIG_PASSPHRASE');
const sig = (text: string) => encryptText(text, KEY);
const now = 1_800_000_000;

describe('checkSig', () => {
  it.each([
    ['a fresh signature of the package', sig(`pkg,brand,model,14,null,${now}`), null],
    ['a signature before consent (nulls)', sig(`pkg,null,null,null,null,${now - 30}`), null],
    ['another package', sig(`other,b,m,14,null,${now}`), 'sig names another package'],
    ['an old time', sig(`pkg,b,m,14,null,${now - 3600}`), 'sig is out of date'],
    ['a comma left in a field', sig(`pkg,b,x,y,m,14,null,${now}`), 'sig has the wrong number of fields'],
    ['text that is not a signature', 'abc', 'sig does not decrypt'],
  ])('%s', (_n, s, expected) => {
    expect(checkSig(s, 'pkg', KEY, now)).toBe(expected);
  });
});

describe('configuration server', () => {
  let standIn: StandIn;
  beforeAll(async () => { standIn = await startStandIn({ testHooks: true }); });
  afterAll(() => standIn.close());

  it('answers a signed query and refuses an unsigned one', async () => {
    const q = new URLSearchParams({ F_Package: 'pkg', F_Channel: 'huawei', F_VersionCode: '15', sig: sig(`pkg,null,null,null,null,${Math.floor(Date.now() / 1000)}`) });
    const ok = await fetch(`${standIn.url}/Api/Appcomm/GetAppSet_v2?${q}`, { method: 'POST' });
    expect((await ok.json()).data.F_PayConfirm).toBe('0');
    q.set('sig', 'nope');
    expect((await fetch(`${standIn.url}/Api/Appcomm/GetAppSet_v2?${q}`, { method: 'POST' })).status).toBe(403);
  });
});
