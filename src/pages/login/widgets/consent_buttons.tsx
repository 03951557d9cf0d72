import { useRef } from 'react';
import { AppProcess } from '../../../platform/device';
import { Preferences } from '../../../platform/preferences';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { Log } from '../../../util/log';
import { RoButton } from '../../../widgets/ro_button';
import styles from './consent_dialog.module.css';

/**
 * The two buttons of a consent dialog, `bottom` above its foot: "不同意" ends the app, "同意"
 * stores `flag`, closes the dialog and then runs `onAgreed`.
 */
export function ConsentButtons({ flag, bottom, onAgreed }: { flag: string; bottom: number; onAgreed: () => void }) {
  const leaving = useRef(false);

  const agree = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await (await Preferences.getInstance()).setBool(flag, true);
    } catch (e) {
      // The consent holds for this run; the next start asks again.
      Log.e(`${flag} not saved: ${String(e)}`);
    }
    NavigatorUtils.goBack();
    onAgreed();
  };

  const refuse = () => {
    void AppProcess.exit(0).catch(() => undefined);
  };

  return (
    <div className={styles.buttons} style={{ bottom }}>
      <RoButton text="不同意" hollow width={120} height={34} fontSize={14} onPressed={refuse} />
      <RoButton text="同意" width={120} height={34} fontSize={14} onPressed={() => void agree()} />
    </div>
  );
}
