/*
 * Follows the kill switch through load, change and restart, with the test app's store behind it. A
 * restart is played by emptying the registry and loading a new controller, so that a value can
 * survive through the store alone. The other cases cover a bad stored value, a load overtaken by a
 * change, and a failed save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../kit/Registry';
import { startTestApp, type TestApp } from '../../testing/harness';
import { Db } from '../../store/Db';
import { SettingPageSaveMemory } from '../../store/memory/SettingPageSaveMemory';
import { SettingPageController } from './SettingPageController';

/** A start: the controller is registered with the switch on, and its load runs. */
async function start(): Promise<SettingPageController> {
  registry.reset();
  const controller = registry.put(new SettingPageController(true));
  await controller.getCatchData();
  return controller;
}

let log: TestApp['log'];

beforeEach(async () => {
  ({ log } = await startTestApp());
});

describe('SettingPageController', () => {
  it('keeps the switch on when nothing is stored, and logs no failure for it', async () => {
    // Nothing stored ends the load early, so the true given to the constructor remains.
    expect((await start()).killSwitch).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps the switch on and logs the failure when the stored value is not a boolean', async () => {
    // Written past the settings class, which takes a boolean, to put a text under its key.
    await Db.writeDb({ Kill: 'off' });
    expect((await start()).killSwitch).toBe(true);
    expect(log).toHaveBeenCalledWith(
      'Loading the kill switch failed: Error: Stored "Kill": expected a boolean, found a text',
    );
  });

  it('comes back off after the switch was turned off and the app restarted', async () => {
    const before = await start();
    await before.killSwitchCheck(false);
    // The new controller begins with true, so false can come from the store alone.
    expect((await start()).killSwitch).toBe(false);
  });

  it('does not let a load that began before a change undo it', async () => {
    await new SettingPageSaveMemory().saveKillSwitch(true);
    const controller = new SettingPageController(true);
    // Not awaited: the load runs to its first wait and has noted a change count of 0. The change
    // then raises it to 1, and the load drops the stored true on seeing the difference.
    const loading = controller.getCatchData();
    await controller.killSwitchCheck(false);
    await loading;
    expect(controller.killSwitch).toBe(false);
  });

  it('keeps the new value unannounced when it cannot be stored', async () => {
    const controller = await start();
    const heard = vi.fn();
    controller.subscribe(heard);
    // Patched on the prototype because the controller creates a new store object for every save.
    vi.spyOn(SettingPageSaveMemory.prototype, 'saveKillSwitch').mockRejectedValue(new Error('disk full'));
    await expect(controller.killSwitchCheck(false)).rejects.toThrow('disk full');
    expect(controller.killSwitch).toBe(false);
    // Listeners are told after the save completes, so a rejected save skips them.
    expect(heard).not.toHaveBeenCalled();
  });
});
