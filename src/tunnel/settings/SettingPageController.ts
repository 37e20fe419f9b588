import { Controller } from '../../kit/Controller';
import { LogPrint } from '../../log/LogPrint';
import { SettingPageSaveMemory } from '../../store/memory/SettingPageSaveMemory';
import { NothingStored } from '../../store/memory/storedKeys';

/** The kill-switch setting of the settings screen, kept in the box under "Kill". It is a preference only. */
export class SettingPageController extends Controller {
  /** Counts the user's changes, so that a load that began before one cannot undo it. */
  #changes = 0;

  constructor(public killSwitch: boolean) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getCatchData();
  }

  /** Loads the stored value; with nothing stored (or a failed read) the setting keeps its value. */
  async getCatchData(): Promise<void> {
    const changesBefore = this.#changes;
    let stored: boolean;
    try {
      stored = await new SettingPageSaveMemory().getKillSwitch();
    } catch (error) {
      // Nothing stored is the first start's normal state, not a failure: the initial value is the setting.
      if (!(error instanceof NothingStored))
        void LogPrint.createLog(`Loading the kill switch failed: ${String(error)}`);
      return;
    }
    if (this.#changes !== changesBefore) return;
    this.killSwitch = stored;
    this.notify();
  }

  /** Sets and stores the new value; when the store fails the value stays set, unannounced. */
  async killSwitchCheck(value: boolean): Promise<void> {
    this.#changes += 1;
    this.killSwitch = value;
    await new SettingPageSaveMemory().saveKillSwitch(value);
    this.notify();
  }
}
