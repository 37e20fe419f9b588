import type { ReactNode } from 'react';
import { textClass } from './theme/appTheme';
import { AppColor } from './theme/AppColor';
import { BallPulse } from './BallPulse';
import './BtnMini.css';

/** The small gradient button of the sign-in pages; while `loading` it shows the pulse and ignores taps. */
export function BtnMini({
  label,
  onTap,
  loading,
}: {
  label: string;
  onTap: () => void;
  loading: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className="btn-mini"
      aria-busy={loading}
      aria-label={label}
      onClick={() => {
        if (!loading) onTap();
      }}
    >
      {loading ? (
        <BallPulse color={AppColor.accent} />
      ) : (
        <span className={`${textClass.labelLarge} btn-mini-label`}>{label}</span>
      )}
    </button>
  );
}
