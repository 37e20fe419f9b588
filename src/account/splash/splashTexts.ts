import { texts } from '../../base/language';

export const splashTexts = texts('splash', {
  createBy: 'Create By ',
  defaultMaker: 'Vantorell',
  connectionProblem:
    'There is a problem with your connection to the server.\n Please send a message to the system administrator ',
  // Our own: under the spinner while the splash keeps trying the server.
  retrying: 'Trying again…',
});
