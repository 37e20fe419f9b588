/*
 * Draws a window-filling alert with the error's text and a button that reloads the page, which
 * runs start-up again from the beginning. Layout is styled inline and colours come from CSS
 * variables, so it reads neither the theme context nor the navigator.
 */
import type { ReactNode } from 'react';
import { errorMessage } from '../base/errorMessage';
import { shellTexts } from './shellTexts';

/** What a start that failed shows instead of a blank page, or of a splash that would wait for good. */
export function StartupFailure({ error }: { error: unknown }): ReactNode {
  // Anything can be thrown, not just an `Error`, hence the `unknown` type and the conversion to
  // text here.
  const message = errorMessage(error);
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: 32,
        background: 'var(--color-background)',
        color: 'var(--color-text)',
        fontFamily: 'sans-serif',
      }}
    >
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>{shellTexts.couldNotStart}</h1>
      <p style={{ margin: '0 0 24px', opacity: 0.8, wordBreak: 'break-word' }}>{message}</p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{ alignSelf: 'flex-start', padding: '10px 18px', borderRadius: 20, border: 'none' }}
      >
        {shellTexts.tryAgain}
      </button>
    </div>
  );
}
