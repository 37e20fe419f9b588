import type { ComponentProps, ReactNode } from 'react';
import { SvgPicture } from './SvgPicture';
import { uiTexts } from './uiTexts';

/** The app's written logo, named for a screen reader; 240 × 64 unless a screen sizes it. */
export function AppLogo(props: Omit<ComponentProps<typeof SvgPicture>, 'asset' | 'alt'>): ReactNode {
  return <SvgPicture asset="assets/img/logo_string.svg" alt={uiTexts.logo} {...props} />;
}
