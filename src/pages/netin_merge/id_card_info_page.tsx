/*
 * Shows what was read from one side of an identity card next to its photo and closes with the
 * confirmed record. The constructor builds the rows for the side once, each with its own text
 * controller, and render draws them alike for both sides. The confirm button takes one of two
 * paths: the front is checked and its name written back, the back is returned as it is.
 */
import { Component } from 'react';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { MySafeAuthTextField } from '../../widgets/my_safe_auth_text_field';
import { TextController } from '../../widgets/text_controller';
import { ConfirmedIdentity } from './model/confirmed_identity';
import type { IdcardBackEntity } from './model/idcard_back_entity';
import type { IdcardFrontEntity } from './model/idcard_front_entity';
import { AGE_MESSAGE, ageFits } from './netin_merge_rules';
import { LocalPhoto } from './widgets/local_photo';
import styles from './netin_merge.module.css';

/**
 * The second member's side is any string, "front" included, so testing the side does not narrow
 * the record type. That is why the code below casts the record.
 */
export type IdCardInfoPageProps =
  | { side: 'front'; record: IdcardFrontEntity }
  | { side: string; record: IdcardBackEntity };

/**
 * What the OCR read from one side of a card, beside the photo, to confirm. Closes with the
 * record (the front with the confirmed name); the back key closes it with nothing, so the
 * opener keeps what it had.
 */
export function IdCardInfoPage(props: IdCardInfoPageProps) {
  return <IdCardInfoPageState {...props} />;
}

type Row = { label: string; controller: TextController; editable: boolean; maxLength: number; lines: number; hint: string };

class IdCardInfoPageState extends Component<IdCardInfoPageProps> {
  /**
   * Class fields are set right after super(props) returns, so this.props is available here. Any
   * side other than "front" is treated as the back.
   */
  private readonly isFront = this.props.side === 'front';
  private readonly path = this.props.record.path ?? '';
  private readonly rows: Row[];

  constructor(props: IdCardInfoPageProps) {
    super(props);
    const c = (text: string | null) => new TextController(text ?? '');
    if (props.side === 'front') {
      const r = props.record as IdcardFrontEntity;
      // The name must stay the first row, because toFrontConfirm reads it as rows[0]. It is also
      // the one row that can be edited.
      this.rows = [
        { label: '证件姓名', controller: c(r.name), editable: true, maxLength: 30, lines: 1, hint: '请输入身份证姓名' },
        { label: '身份证号', controller: c(r.code), editable: false, maxLength: 30, lines: 1, hint: '' },
        { label: '证件住址', controller: c(r.address), editable: false, maxLength: 50, lines: 2, hint: '' },
      ];
    } else {
      const r = props.record as IdcardBackEntity;
      this.rows = [
        { label: '签发机关', controller: c(r.signOrganization), editable: false, maxLength: 30, lines: 1, hint: '' },
        { label: '有效期限', controller: c(r.date), editable: false, maxLength: 30, lines: 1, hint: '' },
      ];
    }
  }

  private toFrontConfirm = () => {
    const record = this.props.record as IdcardFrontEntity;
    // Takes the text as edited, not the name first read from the card. It is not trimmed, so a
    // single blank counts as a name.
    const name = this.rows[0].controller.text;
    if (name === '') return Toast.show('请输入姓名');
    // An OCR answer without an age cannot pass the age rule.
    if (!ageFits(record.age)) return Toast.show(AGE_MESSAGE);
    // Reached after both checks have passed, so a refused confirmation leaves the shared identity
    // and the record untouched.
    ConfirmedIdentity.set({ realName: name, idCard: record.code ?? '' });
    // Changes the very object the opener passed in and returns it, so the corrected name replaces
    // the one that was read.
    record.name = name;
    NavigatorUtils.goBackWithParams(record);
  };

  /**
   * No check is made on this side: an expired or empty validity is returned too, and judging it is
   * left to the page that opened this one.
   */
  private toBackConfirm = () => NavigatorUtils.goBackWithParams(this.props.record);

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="身份证信息" />
        <div className={styles.scroll}>
          <div className={styles.cardPhoto}>
            <LocalPhoto path={this.path} />
          </div>
          <div className={styles.rows}>
            {this.rows.map((r) => (
              <div key={r.label} className={styles.row}>
                <span className={styles.rowLabel}>{r.label}</span>
                <div className={styles.rowField}>
                  <MySafeAuthTextField controller={r.controller} maxLength={r.maxLength} hint={r.hint} maxLines={r.lines} enabled={r.editable} />
                </div>
              </div>
            ))}
          </div>
          <div className={styles.next}>
            <MyButton text="确定" height={45} onPressed={this.isFront ? this.toFrontConfirm : this.toBackConfirm} />
          </div>
        </div>
      </div>
    );
  }
}
