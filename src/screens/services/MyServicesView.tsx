/*
 * Draws the services screen from its props alone and reports taps through callbacks, holding no
 * state of its own. The app bar stays in place while the body shows one of four things, tested in
 * order: placeholders, the failure text, the rows or the empty text. Row drawing and scrolling are
 * left to `ServiceList`.
 */
import { memo, type ReactNode } from 'react';
import type { DataMyServices } from '../../records/DataMyServices';
import type { MyServicesModel } from '../../records/MyServicesModel';
import { SvgPicture } from '../../ui/SvgPicture';
import { textClass } from '../../ui/theme/appTheme';
import { PageAppBar } from '../PageAppBar';
import styles from './MyServices.module.css';
import { ServiceList } from './ServiceList';
import { uiTexts } from '../../ui/uiTexts';
import { servicesTexts } from './servicesTexts';
import { useShownLanguage } from '../../kit/hooks';

/**
 * Fixed, however many services the load then brings.
 */
const placeholderRows = 10;

/**
 * The services screen: ten shimmering placeholders while loading, then the rows, or the one empty row; a
 * screen that never had a list (every load failed) says so and points at the refresh.
 */
export function MyServicesView(props: {
  /**
   * Tested before the list, so a refresh replaces rows already shown. `ServiceList` then unmounts,
   * hands back its slots, and opens at the top again afterwards.
   */
  loading: boolean;
  /**
   * Null gives the failure text, while a model whose list is empty gives the text for no services.
   */
  servicesList: MyServicesModel | null;
  chosen: DataMyServices | null;
  /**
   * May be a new function on each drawing: the list keeps the latest one and its slots call
   * through to that.
   */
  onChoose: (entry: DataMyServices) => void;
  onRefresh: () => void;
  onBack: () => void;
}): ReactNode {
  // Merges a missing model with a missing list; the null check below still tells the missing model
  // apart.
  const entries = props.servicesList?.data ?? [];
  return (
    <div className={styles.page}>
      <PageAppBar
        title={servicesTexts.title}
        onBack={props.onBack}
        action={{ name: servicesTexts.refresh, icon: refreshIcon, onTap: props.onRefresh }}
      />
      <div className={styles.body}>
        {props.loading ? (
          <Placeholders />
        ) : props.servicesList === null ? (
          <EmptyRow text={servicesTexts.refreshFailed} />
        ) : entries.length > 0 ? (
          <ServiceList entries={entries} chosen={props.chosen} onChoose={props.onChoose} />
        ) : (
          <EmptyRow text={servicesTexts.empty} />
        )}
      </div>
    </div>
  );
}

/**
 * Made once for the module, so each drawing passes the same element.
 */
const refreshIcon = <SvgPicture asset="assets/img/refresh.svg" width={24} height={24} />;

function EmptyRow({ text }: { text: string }): ReactNode {
  return <p className={`${textClass.titleMedium} ${styles.empty}`}>{text}</p>;
}

/** Under the shimmer the placeholder texts show as bones, never as something to read. */
const Placeholders = memo(function Placeholders() {
  // `memo` without props shuts out redraws from the parent, so a change of language reaches these
  // texts through this hook.
  useShownLanguage();
  return (
    <div className={styles.placeholders} aria-busy="true">
      <span className={styles.hidden} role="progressbar" aria-label={uiTexts.loading} />
      {Array.from({ length: placeholderRows }, (_, index) => (
        <div key={index} className={styles.placeholder} aria-hidden="true">
          <span className={`${styles.bone} ${styles.boneIcon}`} style={{ width: 32, height: 32 }} />
          <span className={styles.boneTexts}>
            <span className={styles.bone}>{servicesTexts.placeholderTitle(index)}</span>
            <span className={styles.bone}>{servicesTexts.placeholderSubtitle}</span>
          </span>
          <span className={`${styles.bone} ${styles.boneIcon}`} style={{ width: 15, height: 15 }} />
        </div>
      ))}
    </div>
  );
});
