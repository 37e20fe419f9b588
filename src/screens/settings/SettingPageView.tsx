import { useState, type ReactNode } from 'react';
import { useFind } from '../../kit/hooks';
import { rootNavigator } from '../../kit/Navigator';
import { LogPrint } from '../../log/LogPrint';
import { errorMessage } from '../../base/errorMessage';
import { LanguageController } from '../../session/LanguageController';
import { SettingPageController } from '../../tunnel/settings/SettingPageController';
import { SettingView } from './SettingView';

/**
 * The settings page: the kill switch of the registered settings controller, which outlives the page, and the
 * interface language, which any connection state may change: it touches neither the service nor the tunnel.
 */
export function SettingPageView(): ReactNode {
  const controller = useFind(SettingPageController);
  const languages = useFind(LanguageController);
  const [languageSwitched, setLanguageSwitched] = useState(false);
  return (
    <SettingView
      killSwitch={controller.killSwitch}
      onKillSwitch={(on) =>
        // The value stays set when storing it fails; only the log hears of it.
        void controller
          .killSwitchCheck(on)
          .catch((error: unknown) =>
            LogPrint.createLog(`Storing the kill switch failed: ${errorMessage(error)}`),
          )
      }
      language={languages.language}
      languageSwitched={languageSwitched}
      onLanguage={(language) => {
        if (language === languages.language) return;
        void languages
          .choose(language)
          .then(() => setLanguageSwitched(true))
          .catch((error: unknown) =>
            LogPrint.createLog(`Switching the language failed: ${errorMessage(error)}`),
          );
      }}
      onBack={() => void rootNavigator.back()}
    />
  );
}
