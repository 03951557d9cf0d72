/*
 * Lists banks or branches by index tag and returns the tapped one to the page that opened it. The
 * `type` value picks the asset, the title and whether a block of common banks stands above the
 * list. Header entries and list rows both close the page with a `BankModel`, so the opener handles
 * a single class.
 */
import { dp } from '../../res/dimens';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { loadAssetImage } from '../../util/image_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { bankAsset, sortByTag } from './account_rules';
import { BankModel } from './models/bank_model';
import { AzListView } from './widgets/az_list_view';
import { useAssetList } from './widgets/use_asset_list';
import styles from './account.module.css';

/** The common banks of the bank variant's header: name and icon key ("account/" + key). */
export const commonBanks: readonly (readonly [string, string])[] = [
  ['工商银行', 'gongshang'],
  ['建设银行', 'jianhang'],
  ['中国银行', 'zhonghang'],
  ['农业银行', 'nonghang'],
  ['招商银行', 'zhaohang'],
  ['交通银行', 'jiaohang'],
  ['中信银行', 'zhongxin'],
  ['民生银行', 'minsheng'],
  ['兴业银行', 'xingye'],
  ['浦发银行', 'pufa'],
];

/** Picks a bank (`type` 0) or a branch (any other `type`); closes with the chosen `BankModel`. */
export function BankSelectPage({ type }: { type: number }) {
  // Sorting has to come before `AzListView`, which only joins neighbouring rows of equal tag: A,
  // B, A unsorted would make three groups instead of two.
  const banks = useAssetList(bankAsset(type), BankModel.fromJson, sortByTag);
  const isBank = type === 0;

  // Ten rows of 40 take 400 of the 430 height, leaving 30 for the label; anything beyond is cut
  // off, so adding a bank means raising the height. Branches get `undefined`, which also leaves
  // "常用" out of the index bar.
  const header = isBank ? (
    <div style={{ height: 430, overflow: 'hidden' }} data-testid="common-banks">
      <div className={styles.small} style={{ padding: '12px 0 4px 16px' }}>
        常用
      </div>
      {commonBanks.map(([name, icon]) => (
        <div
          key={name}
          role="button"
          tabIndex={0}
          className={`${styles.row} ${styles.text}`}
          style={{ height: 40, paddingLeft: 16 }}
          onClick={() => NavigatorUtils.goBackWithParams(new BankModel(0, name, ''))}
        >
          {loadAssetImage(`account/${icon}`, { width: dp(24), height: dp(24) })}
          <span style={{ marginLeft: 12 }}>{name}</span>
        </div>
      ))}
    </div>
  ) : undefined;

  return (
    <div className={styles.page}>
      <MyAppBar title={isBank ? '开户银行' : '选择支行'} />
      <div className={styles.safe}>
        <AzListView
          items={banks}
          header={header}
          entryHeight={25}
          nameOf={(b) => b.bankName}
          noRule={(b) => b.id === 17749}
          onTap={(b) => NavigatorUtils.goBackWithParams(b)}
        />
      </div>
    </div>
  );
}
