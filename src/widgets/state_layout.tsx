// The placeholder of an empty list: a picture and a text for its kind, and on the trade and
// settlement lists a link to the merchant's collection code.
import { ActivityIndicator } from './activity_indicator';
import { loadAssetImage } from '../util/image_utils';
import { StateType, stateTypeLook } from './state_type';
import styles from './state_layout.module.css';

export { StateType } from './state_type';

export interface StateLayoutProps {
  type: StateType;
  /** Replaces the kind's default text. */
  hintText?: string;
  isShowLink?: boolean;
}

export function StateLayout({ type, hintText, isShowLink = false }: StateLayoutProps) {
  const look = stateTypeLook[type];
  let picture;
  if (type === StateType.loading) picture = <ActivityIndicator radius={16} />;
  else if (type === StateType.empty) picture = <span />;
  else picture = loadAssetImage(`state/${look.picture}`, { width: 120, height: 120 });
  return (
    <div className={styles.layout} data-state-type={type}>
      {picture}
      <div style={{ height: 16 }} />
      <div className={styles.line}>
        <span>{hintText ?? look.text}</span>
        {isShowLink && (
          <button type="button" className={styles.link} onClick={() => undefined}>
            {hintText ?? '去收款看看'}
          </button>
        )}
      </div>
      <div style={{ height: 50 }} />
    </div>
  );
}
