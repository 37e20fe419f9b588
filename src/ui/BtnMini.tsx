import type { ReactNode } from 'react';
import { textStyle } from './theme/appTheme';
import { useTheme } from './theme/useTheme';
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
  const theme = useTheme();
  return (
    <button
      type="button"
      className="btn-mini"
      aria-busy={loading}
      aria-label={label}
      onClick={() => {
        if (!loading) onTap();
      }}
      style={{ background: AppColor.gradientButton }}
    >
      {loading ? (
        <BallPulse color={AppColor.accent} />
      ) : (
        <span style={textStyle(theme.textTheme.labelLarge, { color: 0xff000000, fontSize: 16 })}>
          {label}
        </span>
      )}
    </button>
  );
}
