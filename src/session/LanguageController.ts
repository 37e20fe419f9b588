import { currentLanguage, languageOfDevice, type Language } from '../base/language';
import { Controller } from '../kit/Controller';
import { LogPrint } from '../log/LogPrint';
import { errorMessage } from '../base/errorMessage';
import { LanguageMemory } from '../store/memory/LanguageMemory';

/**
 * The interface language: the one the user chose, else the phone's on a first start. `show` puts a
 * language into the text tables; the frame lives above this layer, so start-up hands it in.
 */
export class LanguageController extends Controller {
  constructor(
    private readonly show: (language: Language) => Promise<void>,
    private readonly memory = new LanguageMemory(),
  ) {
    super();
  }

  get language(): Language {
    return currentLanguage();
  }

  /** Start-up: a box that cannot tell, or Persian that cannot load, leaves English rather than no app. */
  async start(deviceLanguage: string | undefined): Promise<void> {
    try {
      const chosen = (await this.memory.getLanguage()) ?? languageOfDevice(deviceLanguage);
      if (chosen !== currentLanguage()) await this.show(chosen);
    } catch (error) {
      await LogPrint.createLog(`Showing the chosen language failed: ${errorMessage(error)}`);
    }
  }

  /** Applies at once, then remembers it; the choice stands even if storing it fails. */
  async choose(language: Language): Promise<void> {
    if (language === currentLanguage()) return;
    await this.show(language);
    this.notify();
    await this.memory.saveLanguage(language);
  }
}
