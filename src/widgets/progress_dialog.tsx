import styles from './progress_dialog.module.css';

/** The dark loading box shown while a request runs; it has no buttons. */
export function ProgressDialog({ hintText = '正在加载...' }: { hintText?: string }) {
  return (
    <div className={styles.surface}>
      <div className={styles.box} role="status">
        <span className={styles.spinner} aria-hidden="true">
          {Array.from({ length: 12 }, (_, i) => (
            <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) / 12}s` }} />
          ))}
        </span>
        <div className={styles.text}>{hintText}</div>
      </div>
    </div>
  );
}
