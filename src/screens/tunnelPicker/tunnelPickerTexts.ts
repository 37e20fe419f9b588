import { texts } from '../../base/language';

/** The tunnel picker's own texts, as they stand. */
export const tunnelPickerTexts = texts('tunnelPicker', {
  title: 'Select Tunnel',
  tunnelPrefix: 'Tunnel ',
  // What a screen reader says for the cross.
  close: 'Close',
});
