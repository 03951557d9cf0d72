// Stand-ins for pages the home tab opens that belong to issues still open; each is replaced by
// the real one when its area lands.
import { MyAppBar } from '../../widgets/my_app_bar';
import styles from './stand_ins.module.css';

function StandInPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <div className={styles.page} data-stand-in={title}>
      <MyAppBar centerTitle={title} />
      <div className={styles.body}>
        {title}
        {detail ? <div className={styles.detail}>{detail}</div> : null}
      </div>
    </div>
  );
}

// T+S opening from the home tab.
export const OpenTsStandIn = () => <StandInPage title="开通T+S" />;
