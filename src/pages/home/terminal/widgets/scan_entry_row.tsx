/*
 * Lays out a label, a one-line text field and a scan button, keeping no state of its own. The text
 * lives in the caller's `controller`, and the button does nothing but call `onScan`, so running
 * the scanner and writing its result into the controller are left to the caller.
 */
import { loadAssetImage } from '../../../../util/image_utils';
import { MySafeAuthTextField } from '../../../../widgets/my_safe_auth_text_field';
import type { TextController } from '../../../../widgets/text_controller';
import styles from '../terminal.module.css';

export interface ScanEntryRowProps {
  label: string;
  /** The label's width. */
  wide?: boolean;
  controller: TextController;
  maxLength: number;
  hint: string;
  /**
   * Serves as both width and height, so the icon's box is square.
   */
  iconSize: number;
  onScan: () => void;
  onChanged?: (text: string) => void;
}

/** A white row: the label, a one-line field and the scan icon that reads the code instead. */
export function ScanEntryRow({ label, wide = false, controller, maxLength, hint, iconSize, onScan, onChanged }: ScanEntryRowProps) {
  return (
    <div className={styles.serialRow}>
      <span className={wide ? styles.label : styles.qrLabel}>{label}</span>
      <div className={styles.field}>
        <MySafeAuthTextField controller={controller} maxLength={maxLength} maxLines={1} hint={hint} onChanged={onChanged} />
      </div>
      <button type="button" className={styles.scan} aria-label="扫码" onClick={onScan}>
        {loadAssetImage('order/ic_scan', { width: iconSize, height: iconSize })}
      </button>
    </div>
  );
}
