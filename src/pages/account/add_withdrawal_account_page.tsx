/*
 * Shows the form for adding a withdrawal account and gathers its choices from a dialog and from
 * picker pages. The dialog reports a label to display and a flag that hides the bank rows and
 * switches the note below them. City, bank and branch are opened by path, and each result comes
 * back through a callback that checks its class before storing the name. The two text fields are
 * not tied to this component's state.
 */
import { useState } from 'react';
import { css } from '../../res/colours';
import { appNavigator, NavigatorUtils } from '../../routers/navigator_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { StoreSelectTextItem } from '../../widgets/store_select_text_item';
import { TextFieldItem } from '../../widgets/text_field_item';
import { AccountRouter } from './account_router';
import { BankModel } from './models/bank_model';
import { CityModel } from './models/city_model';
import styles from './account.module.css';

/**
 * The flag, not the label, drives the form, so both card types show the same rows. Labels double
 * as React keys and must stay distinct.
 */
const ACCOUNT_TYPES: readonly { label: string; weChat: boolean }[] = [
  { label: '微信', weChat: true },
  { label: '银行卡(对私账户)', weChat: false },
  { label: '银行卡(对公账户)', weChat: false },
];

/**
 * Colours are written with the alpha byte first, so 0xffcccccc is an opaque light grey.
 */
const PLACEHOLDER = { fontSize: 14, color: 0xffcccccc };
const VALUE = { fontSize: 14, color: 0xff333333 };

/** "账号类型": the three account types; a tap hands its choice to `onSelect`. */
export function AccountTypeDialog({ onSelect }: { onSelect: (label: string, weChat: boolean) => void }) {
  return (
    <div
      role="dialog"
      aria-label="账号类型"
      style={{ position: 'absolute', left: '50%', top: '50%', width: 270, height: 190, transform: 'translate(-50%, -50%)', background: '#fff', borderRadius: 8, overflow: 'hidden' }}
    >
      <div className={`${styles.text} ${styles.bold}`} style={{ height: 46, lineHeight: '46px', textAlign: 'center', fontSize: 16 }}>
        账号类型
      </div>
      {ACCOUNT_TYPES.map((t) => (
        <div key={t.label}>
          <div className={styles.divider} />
          <button
            type="button"
            className={styles.plainButton}
            style={{ width: '100%', height: 47.5, fontSize: 14, color: css(0xfffe6252) }}
            onClick={() => onSelect(t.label, t.weChat)}
          >
            {t.label}
          </button>
        </div>
      ))}
    </div>
  );
}

/** "添加账号": the sample add-account form; nothing is checked or kept. */
export function AddWithdrawalAccountPage() {
  // Must agree with the initial `accountType` below: a bank card goes with false. Later the
  // dialog's callback sets both together.
  const [weChat, setWeChat] = useState(false);
  const [accountType, setAccountType] = useState('银行卡(对私账户)');
  // An empty string means nothing chosen yet, here and in the two states below; `select` tests for
  // it to show the placeholder.
  const [city, setCity] = useState('');
  const [bank, setBank] = useState('');
  const [branch, setBranch] = useState('');

  // `AccountTypeDialog` only reports the tap and does not close itself, so this `goBack` takes it
  // down. Without it the dialog would stay over the updated form.
  const _dialogSelect = (isWeChat: boolean) => {
    setWeChat(isWeChat);
    NavigatorUtils.goBack();
  };
  const _showSelectAccountTypeDialog = () => {
    // The choice arrives through `onSelect`, so the call's own result is discarded. Dismissing the
    // dialog at its barrier calls no `onSelect` and leaves the type as it was.
    void appNavigator().showDialog(
      () => (
        <AccountTypeDialog
          onSelect={(label, isWeChat) => {
            setAccountType(label);
            _dialogSelect(isWeChat);
          }}
        />
      ),
      { barrierDismissible: true },
    );
  };
  // The result is typed `unknown` because any page may answer; each caller narrows it with
  // `instanceof`, and a result of another class changes nothing.
  const pick = (path: string, take: (r: unknown) => void) => NavigatorUtils.pushResult(path, take);
  // Value and style turn on the same test, so a placeholder is drawn in light grey and a chosen
  // name in dark grey.
  const select = (title: string, value: string, placeholder: string, onTap: () => void) => (
    <StoreSelectTextItem title={title} content={value === '' ? placeholder : value} style={value === '' ? PLACEHOLDER : VALUE} onTap={onTap} />
  );

  return (
    <div className={styles.page}>
      <MyAppBar title="添加账号" />
      <div className={styles.scroll}>
        <StoreSelectTextItem title="账号类型" content={accountType} onTap={_showSelectAccountTypeDialog} />
        {/* Hidden, not removed: the rows keep what was typed and chosen. */}
        <div hidden={weChat} className={styles.spacedTitles} data-testid="bank-rows">
          <TextFieldItem title="持  卡  人" hint="填写您的真实姓名" />
          <TextFieldItem title="银行卡号" hint="填写银行卡号" keyboardType="number" />
          {select('开  户  地', city, '选择开户城市', () =>
            pick(AccountRouter.citySelectPage, (r) => {
              // Only the name is stored; the city's code is not used by this form.
              if (r instanceof CityModel) setCity(r.name);
            }),
          )}
          {select('银行名称', bank, '选择开户银行', () =>
            pick(`${AccountRouter.bankSelectPage}?type=0`, (r) => {
              // Common banks from the picker's header are `BankModel` objects too, so they pass
              // this check like the rows from the file.
              if (r instanceof BankModel) setBank(r.bankName);
            }),
          )}
          {select('支行名称', branch, '选择开户支行', () =>
            pick(`${AccountRouter.bankSelectPage}?type=1`, (r) => {
              // Branches come from the same page and class as banks; only `type=1` in the path
              // makes it list branches.
              if (r instanceof BankModel) setBranch(r.bankName);
            }),
          )}
        </div>
        <div className={styles.small} style={{ padding: '10px 16px' }}>
          {weChat ? '绑定本机当前登录的微信号' : '绑定持卡人本人的银行卡'}
        </div>
      </div>
      <div className={styles.buttonBox}>
        <MyButton text="确定" onPressed={() => NavigatorUtils.goBack()} />
      </div>
    </div>
  );
}
