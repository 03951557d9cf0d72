import type { RoCollapseItem } from '../../widgets/ro_collapse_panel';
import type { QuestionRecord } from './models/question_record';
import styles from './service.module.css';

/** One collapse row per question, in the reply's order: the title on one line, the answer inside. */
export function questionItems(list: readonly QuestionRecord[]): RoCollapseItem[] {
  return list.map((q) => ({
    title: (
      <span className={styles.oneLine} title={q.title ?? ''}>
        {q.title ?? ''}
      </span>
    ),
    child: <div className={styles.answer}>{q.problemContent ?? ''}</div>,
  }));
}
