// STAND-IN: the card-bind success page (with the quick-payment signup) belongs to the
// settlement-card changes, still open; it shows the card and always closes with "success".
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';

export interface BindBankSuccessPageProps {
  accountName: string;
  accountType: string;
  bankNum: string;
  bankPhone: string;
  idCardNum: string;
  mercNum: string;
}

export function BindBankSuccessPage(props: BindBankSuccessPageProps) {
  return (
    <div data-stand-in="BindBankSuccessPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f7f7f7' }}>
      <MyAppBar centerTitle="绑卡成功" isBack={false} />
      <div style={{ padding: 30, textAlign: 'center', color: '#333333' }}>
        <div>{props.accountName}</div>
        <div style={{ marginTop: 8, color: '#999999' }}>{props.bankNum}</div>
      </div>
      <div style={{ padding: '0 30px' }}>
        <MyButton text="完成" height={45} onPressed={() => NavigatorUtils.goBackWithParams('success')} />
      </div>
    </div>
  );
}
