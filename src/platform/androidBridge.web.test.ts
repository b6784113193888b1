// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Settings } from '../core/config/settings';
import { openAppDatabase } from '../core/storage/database';
import { IS_AGREEMENT } from '../core/storage/prefKeys';
import { androidBridge, type OaidResult } from './androidBridge';
import { AndroidBridgeWeb } from './androidBridge.web';

describe('bridge in a browser', () => {
  it('reports the build channel and an empty OAID', async () => {
    expect(Settings.channel).not.toBe('');
    expect(await androidBridge().getAndroidChannel()).toEqual({ value: Settings.channel });
    // Subscribes before asking, because an event sent while nobody listens would be lost.
    const answer = new Promise<OaidResult>((resolve) => { void androidBridge().addListener('getOaidResult', resolve); });
    await androidBridge().getOaid();
    expect(await answer).toEqual({ oaid: '' });
    await androidBridge().removeAllListeners();
  });

  it('clears the stored data: preferences and the database file, with no stale rows written back; then restarts', async () => {
    const db = await openAppDatabase();
    await db.planInfoDao.insertRow({ id: null, title: 't', content: 'c', isDone: false, time: 0 });
    await IS_AGREEMENT.set(true);
    // A key besides the agreement flag, to show that the whole store is emptied.
    localStorage.setItem('other', 'x');
    // The check sits inside the callback because only there does it prove the order: a failing
    // expect throws out of restart and so rejects the awaited call.
    const restart = vi.fn(() => {
      expect(localStorage.length).toBe(0); // only once everything is cleared
    });
    await new AndroidBridgeWeb(restart).clearApplicationUserData();
    expect(restart).toHaveBeenCalledOnce();
    expect(localStorage.length).toBe(0);
    // The old handle must refuse writes, or code still holding it could bring rows back after the
    // clearing.
    await expect(db.planInfoDao.insertRow({ id: null, title: 'late', content: 'c', isDone: false, time: 0 })).rejects.toThrow('closed');
    const fresh = await openAppDatabase();
    // Opening again has to give a new database, not the closed one; the empty list then shows that
    // the row 't' went with the old file.
    expect(fresh).not.toBe(db);
    expect(await fresh.planInfoDao.findAllPlans()).toEqual([]);
    await fresh.close();
  });
});
