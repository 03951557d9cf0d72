import { appNavigator, NavigatorUtils } from '../../../../routers/navigator_utils';
import styles from './action_sheet.module.css';

/** A sheet of choices from the bottom: its title, one button per label and "取消". */
export function ActionSheet({ title, labels }: { title: string; labels: readonly string[] }) {
  return (
    <div className={styles.frame}>
      <div className={styles.sheet} role="dialog" aria-label={title}>
        <div className={styles.group}>
          <div className={styles.title}>{title}</div>
          {labels.map((label, i) => (
            <button key={i} type="button" className={styles.action} onClick={() => NavigatorUtils.goBackWithParams(i)}>
              {label}
            </button>
          ))}
        </div>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={() => NavigatorUtils.goBack()}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Shows the sheet; the chosen label's index, or null when it was closed without a choice. */
export async function showActionSheet(title: string, labels: readonly string[]): Promise<number | null> {
  const result = await appNavigator().showDialog(() => <ActionSheet title={title} labels={labels} />, { barrierDismissible: true });
  return typeof result === 'number' ? result : null;
}
