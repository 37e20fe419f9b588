import { texts } from '../../base/language';

/** The intro pages' own texts, as they stand. */
export const introTexts = texts('intro', {
  skip: 'Skip',
  next: 'Next',
  finish: 'FINISH',
  pageOf: (page: number, pages: number) => `Page ${page} of ${pages}`,
  /** The page view's accessible name. */
  pagesName: 'Intro',
  /** What a screen reader calls the page view and each of its pages. */
  carousel: 'carousel',
  slide: 'slide',
  pages: [
    {
      picture: 'assets/img/secure_server.svg',
      title: 'High Secure Servers',
      text: 'Highest security and best encryption to keep your account secure',
    },
    {
      picture: 'assets/img/fastServer.svg',
      title: 'Fast Servers',
      text: 'The fastest servers for your use',
    },
    {
      picture: 'assets/img/exclusiveIp.svg',
      title: 'Dedicated IP',
      text: 'Dedicated IP for safe trading in Bainance and global markets',
    },
  ],
});
