/*
 * Joins the intro's controller to its view: the page number and the scroll controller go down as
 * props, and swipes and taps come back as callbacks that move the controller.
 */
import { useCallback, type ReactNode } from 'react';
import { usePut } from '../../kit/hooks';
import { LogPrint } from '../../log/LogPrint';
import { IntroBaseView } from './IntroBaseView';
import { IntroController, lastPage } from './IntroController';
import { logTexts } from '../../log/logTexts';

/** The intro pages, route "/intro_view". */
export function IntroBase(): ReactNode {
  const controller = usePut(() => new IntroController());
  // Kept the same between renders, since the view's effect depends on it and would otherwise
  // detach and attach the page view each time.
  const onSettled = useCallback(
    (index: number) => {
      // A jump by button can settle here too, with its page already set.
      if (index !== controller.currentPage) controller.setCurrentPage(index);
    },
    [controller],
  );
  return (
    <IntroBaseView
      currentPage={controller.currentPage}
      pageController={controller.pageController}
      onSettled={onSettled}
      onSkip={() => {
        void LogPrint.createLog(logTexts.introTap);
        if (controller.currentPage !== lastPage) void controller.nextBtn({ skip: true });
      }}
      onNext={() => void controller.nextBtn()}
      // A failed write leaves the intro showing; "FINISH" can be tapped again.
      onFinish={() => void controller.finishBtn().catch((error: unknown) => LogPrint.createLog(error))}
    />
  );
}
