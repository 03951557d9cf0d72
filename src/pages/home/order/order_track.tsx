// Sample order tracking: four fixed steps, newest first; only the newest is done and highlighted.
import { MyAppBar } from '../../../widgets/my_app_bar';
import styles from './order_samples.module.css';

/**
 * Paired by index with the times below, so both arrays need the same length and order. An added
 * title without a time would render an empty time.
 */
const TITLES = ['订单已完成', '开始配送', '等待配送', '收到新订单'];
const TIMES = ['2018/08/30 13:30', '2018/08/30 11:30', '2018/08/30 9:30', '2018/08/30 9:00'];

/**
 * Index 0 gets the tick and the highlighted styles; the others show their position, so index 1
 * shows 2. React writes the boolean data-active as the text "true" or "false".
 */
function buildStep(i: number) {
  const active = i === 0;
  return (
    <li className={styles.step} key={i} data-active={active} data-testid="track-step" aria-current={i === TITLES.length - 1 ? 'step' : undefined}>
      <span className={active ? styles.stepDone : styles.stepNumber}>{active ? '✓' : i + 1}</span>
      <div>
        <div className={active ? styles.stepActive : styles.stepTitle}>{TITLES[i]}</div>
        <div className={active ? styles.stepActive : styles.stepTime}>{TIMES[i]}</div>
      </div>
    </li>
  );
}

export function OrderTrack() {
  return (
    <div className={styles.page}>
      <MyAppBar backgroundColor={0xffffffff} centerTitle="订单跟踪" />
      <div className={styles.scroll}>
        <div className={styles.trackNo}>订单编号：14562364879</div>
        <ol className={styles.stepper}>{TITLES.map((_t, i) => buildStep(i))}</ol>
      </div>
    </div>
  );
}
