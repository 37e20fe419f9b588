import { Fragment, memo } from 'react';
import type { ClsMyIP } from '../../records/ClsMyIP';
import { AppColor } from '../../ui/theme/AppColor';
import { BallPulse } from '../../ui/BallPulse';
import { SvgPicture } from '../../ui/SvgPicture';
import { textClass } from '../../ui/theme/appTheme';
import { networkValues } from './homeRows';
import { homeTexts } from './homeTexts';
import styles from './InformationPanel.module.css';
import { useShownLanguage } from '../../kit/hooks';

/** How the internet sees the device: country and city, public address, provider; with a refresh. */
export const InformationPanel = memo(function InformationPanel(props: {
  myIP: ClsMyIP | null;
  loading: boolean;
  onRefresh: () => void;
  /**
   * The tunnel picker lies over the panel: its refresh icon is not offered then, or it would show through the
   * sheet beside a row's selection dot like a control of the sheet's own.
   */
  covered?: boolean;
}) {
  useShownLanguage();
  const values = networkValues(props.myIP);
  const entries = [
    { label: homeTexts.countryLabel, value: values.country, dir: undefined },
    { label: homeTexts.ipLabel, value: values.ip, dir: 'ltr' },
    { label: homeTexts.ispLabel, value: values.isp, dir: undefined },
  ];
  return (
    <section className={styles.panel} aria-label={homeTexts.networkInformation}>
      <SvgPicture asset="assets/img/dataPanel.svg" fit="fill" style={backdrop} />
      <div className={styles.area}>
        <button
          type="button"
          className={props.covered ? `${styles.refresh} ${styles.covered}` : styles.refresh}
          aria-label={homeTexts.refreshName}
          onClick={props.onRefresh}
        >
          <SvgPicture asset="assets/img/refresh.svg" width={24} height={24} />
        </button>
        {props.loading ? (
          <div className={styles.loading}>
            <BallPulse color={AppColor.accent} />
          </div>
        ) : (
          <div className={styles.list}>
            {/* Nothing to show until a refresh succeeds: an offline start asks for nothing. */}
            {props.myIP === null && (
              <p className={`${textClass.bodyMedium} ${styles.note}`}>{homeTexts.informationOffline}</p>
            )}
            {entries.map(({ label, value, dir }, index) => (
              <Fragment key={label}>
                {index > 0 && <div className={styles.divider} role="separator" />}
                <div className={styles.entry}>
                  <span className={`${textClass.bodyMedium} ${styles.label}`}>{label}</span>
                  <p className={`${textClass.titleMedium} ${styles.value}`}>
                    <bdi dir={dir}>{value}</bdi>
                  </p>
                </div>
              </Fragment>
            ))}
          </div>
        )}
      </div>
    </section>
  );
});

/**
 * Built once at module level, so the picture gets the same style object on each render.
 */
const backdrop = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
