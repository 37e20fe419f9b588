import type { ReactNode } from 'react';
import { BlurBox } from '../../ui/BlurBox';
import { BtnMini } from '../../ui/BtnMini';
import { textClass } from '../../ui/theme/appTheme';
import styles from './SignInPanel.module.css';

/**
 * The frosted input bar of the sign-in pages: the field on the left, the small button on the right, split
 * 3 to 1. It is a form, so Enter in the field submits as the button does; neither does while `loading`.
 */
export function SignInBar({
  field,
  label,
  loading,
  onSubmit,
}: {
  field: ReactNode;
  label: string;
  loading: boolean;
  onSubmit: () => void;
}): ReactNode {
  const submit = () => {
    if (!loading) onSubmit();
  };
  return (
    <BlurBox
      style={{ borderRadius: 40 }}
      child={
        <div className={styles.bar}>
          <form
            className={styles.row}
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              submit();
            }}
          >
            <div className={styles.field}>{field}</div>
            <div className={styles.action}>
              <BtnMini label={label} onTap={submit} loading={loading} />
            </div>
          </form>
        </div>
      }
    />
  );
}

/** The link under the bar to the other way of signing in; inert while a submission runs. */
export function SignInLink({
  text,
  loading,
  onTap,
}: {
  text: string;
  loading: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${textClass.labelMedium} ${styles.link}`}
      aria-disabled={loading || undefined}
      onClick={() => {
        if (!loading) onTap();
      }}
    >
      {text}
    </button>
  );
}

export { styles as signInStyles };
