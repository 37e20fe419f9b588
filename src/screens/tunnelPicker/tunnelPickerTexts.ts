/** The tunnel picker's own texts, as they stand. */
export const tunnelPickerTexts = {
  title: 'Select Tunnel',
  tunnelPrefix: 'Tunnel ',
  // What a screen reader says for the cross.
  close: 'Close',
} as const;
